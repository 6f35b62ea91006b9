// Pointer events as the browser sends them, for the gesture and press tests.

export interface PointerInit {
  x?: number;
  y?: number;
  id?: number;
  primary?: boolean;
  kind?: 'touch' | 'mouse' | 'pen';
  button?: number;
}

export function pointer(target: Element, type: string, init: PointerInit = {}): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: init.x ?? 0,
      clientY: init.y ?? 0,
      pointerId: init.id ?? 1,
      isPrimary: init.primary ?? true,
      pointerType: init.kind ?? 'touch',
      button: init.button ?? 0,
    }),
  );
}
