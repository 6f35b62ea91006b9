// The loading indicator shown while a page is being prepared: one element over everything, taps pass through.

let indicator: HTMLElement | undefined;
let message: HTMLElement | undefined;

/** Shows the indicator; `text` is what assistive technology announces (default "Loading"). */
export function showLoading(text = 'Loading'): void {
  if (!indicator || !message) {
    indicator = document.createElement('div');
    indicator.className = 'qv-loading';
    indicator.setAttribute('role', 'status');
    const spinner = document.createElement('span');
    spinner.className = 'qv-loading-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    message = document.createElement('span');
    message.className = 'qv-visually-hidden';
    indicator.append(spinner, message);
  }
  if (!indicator.isConnected) document.body.append(indicator);
  message.textContent = text;
  indicator.hidden = false;
}

export function hideLoading(): void {
  if (!indicator || !message) return;
  indicator.hidden = true;
  message.textContent = '';
}

export function isLoadingShown(): boolean {
  return indicator?.isConnected === true && !indicator.hidden;
}
