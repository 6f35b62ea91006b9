// A check box with its label; the whole row is the label, so a tap anywhere on it toggles the box.

export interface Checkbox {
  readonly element: HTMLElement;
  readonly input: HTMLInputElement;
}

export interface CheckboxOptions {
  value: string;
  label: string;
  checked?: boolean;
  name?: string;
}

export function createCheckbox(options: CheckboxOptions): Checkbox {
  const element = document.createElement('label');
  element.className = 'qv-checkbox';
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.className = 'qv-checkbox-input';
  input.value = options.value;
  input.checked = options.checked ?? false;
  if (options.name !== undefined) input.name = options.name;
  const text = document.createElement('span');
  text.className = 'qv-checkbox-label';
  text.textContent = options.label;
  element.append(input, text);
  return { element, input };
}
