/*
 * Builds a modal alert from plain DOM nodes styled inline and appends it to the body. `show` keeps
 * the open dialog's handle in a module variable, so a new alert first closes the one before it. A
 * click or Escape ends in `close`, which takes away both the nodes and the key listener. A
 * button's handler runs after that.
 */
import type { AlertButton, AlertLayer } from './index';

// The web toolkit's alert does nothing, and window.confirm cannot name its
// buttons: draw a small modal dialog of our own, one at a time, over everything.

const Z_TOP = '2147483000';
/**
 * The open dialog, or null; it is what limits the page to one alert.
 */
let shown: { close(): void } | null = null;
/**
 * Counts up for each alert, so the ids the ARIA attributes point to stay distinct.
 */
let sequence = 0;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as textContent, so markup in a title or message appears as literal text.
  if (text !== undefined) node.textContent = text;
  return node;
}

function show(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  // Where there is no DOM, as in server rendering, the call does nothing.
  if (typeof document === 'undefined') return;
  // The replaced alert is closed without running any of its buttons' handlers.
  shown?.close();
  const id = `app-alert-${(sequence += 1)}`;
  // An empty list is treated like a missing one; the dialog would otherwise have no button to
  // close it.
  const choices: readonly AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];

  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: Z_TOP,
    background: 'rgba(0, 0, 0, 0.6)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
  });
  const dialog = element('div', {
    background: '#1C1C1A',
    color: '#fff',
    border: '1px solid rgba(255,255,255,0.25)',
    borderRadius: '16px',
    padding: '20px',
    maxWidth: '320px',
    width: '100%',
    fontFamily: 'Satoshi-Regular, system-ui, sans-serif',
    boxShadow: '0 8px 32px rgba(0,0,0,0.5)',
  });
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);

  const heading = element(
    'h2',
    { margin: '0 0 8px', fontSize: '18px', fontFamily: 'Satoshi-Bold, system-ui' },
    title,
  );
  heading.id = `${id}-title`;
  dialog.appendChild(heading);
  if (message) {
    const body = element(
      'p',
      { margin: '0 0 16px', fontSize: '14px', lineHeight: '20px', opacity: '0.85' },
      message,
    );
    body.id = `${id}-message`;
    dialog.setAttribute('aria-describedby', body.id);
    dialog.appendChild(body);
  }

  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' });
  // The listener must be removed with the same capture flag it was added with, or it would stay on
  // the document. `shown` is cleared only while it still points at this dialog.
  const close = () => {
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    if (shown === handle) shown = null;
  };
  // Closes first, so a handler that shows another alert starts with nothing open.
  const choose = (button: AlertButton) => {
    close();
    button.onPress?.();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // The listener runs in the capture phase, so stopping the event here keeps Escape from also
    // reaching handlers deeper in the page.
    event.stopPropagation();
    // Escape is the cancel button when there is one, else it only closes.
    const cancel = choices.find((button) => button.style === 'cancel');
    if (cancel) choose(cancel);
    else close();
  };
  const handle = { close };

  let last: HTMLButtonElement | null = null;
  for (const button of choices) {
    const node = element(
      'button',
      {
        background: button.style === 'cancel' ? 'transparent' : '#F59C53',
        color: button.style === 'cancel' ? '#fff' : '#20212D',
        border: '1px solid #F59C53',
        borderRadius: '100px',
        padding: '8px 16px',
        fontSize: '14px',
        fontFamily: 'Satoshi-Bold, system-ui',
        cursor: 'pointer',
      },
      button.text,
    );
    node.type = 'button';
    node.addEventListener('click', () => choose(button));
    row.appendChild(node);
    last = node;
  }
  dialog.appendChild(row);
  backdrop.appendChild(dialog);
  document.body.appendChild(backdrop);
  document.addEventListener('keydown', onKey, true);
  shown = handle;
  // Focus works only once the node is in the document. The last button gets it, so Enter presses
  // that one.
  last?.focus();
}

export const alertImpl: AlertLayer = { show };
