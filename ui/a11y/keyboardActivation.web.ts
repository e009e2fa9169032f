// The browser build's keyboard for roles the page draws as plain elements: Space toggles a
// checkbox or switch and picks a radio (the browser only does this for its own inputs), and the
// arrow keys move the pick within a radio group. One listener for the whole document.
const TOGGLES = new Set(['checkbox', 'radio', 'switch']);
const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
}

function roleOf(element: Element | null): string | null {
  return element?.getAttribute('role') ?? null;
}

function usable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.hasAttribute('disabled')
  );
}

function isAddresslessLink(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    (element.tagName === 'A' || roleOf(element) === 'link') &&
    !element.hasAttribute('href') &&
    usable(element)
  );
}

/** The radios of the group the radio belongs to, in page order. */
function groupRadios(radio: HTMLElement): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return [];
  return Array.from(group.querySelectorAll('[role="radio"]')).filter(usable);
}

let pressed: HTMLElement | null = null;

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target as Element | null;
  if (!target || event.altKey || event.ctrlKey || event.metaKey) return;
  const role = roleOf(target);
  // A link drawn without an address follows only clicks: Enter follows it too.
  if (event.key === 'Enter' && isAddresslessLink(target)) {
    event.preventDefault();
    target.click();
    return;
  }
  if (!role || !TOGGLES.has(role) || !usable(target)) return;
  if (target instanceof HTMLInputElement) return;
  if (isSpace(event)) {
    // The press happens on release, as with the browser's own check boxes; no page scroll.
    event.preventDefault();
    pressed = target;
    return;
  }
  if (role !== 'radio' || !(NEXT.has(event.key) || PREVIOUS.has(event.key))) return;
  const radios = groupRadios(target);
  const at = radios.indexOf(target);
  if (at < 0 || radios.length < 2) return;
  event.preventDefault();
  const step = NEXT.has(event.key) ? 1 : -1;
  const next = radios[(at + step + radios.length) % radios.length]!;
  next.focus();
  next.click();
}

function onKeyUp(event: KeyboardEvent): void {
  if (!isSpace(event) || !pressed) return;
  const target = pressed;
  pressed = null;
  if (event.target === target && usable(target)) target.click();
}

let installed = false;

export function installKeyboardActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
}
