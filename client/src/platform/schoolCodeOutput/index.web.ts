import type { SchoolCodeOutputPort } from './types';

/**
 * Printed, only the poster shows, centred on one page: the QR code at 15 cm, the code and the
 * line of instructions under it. Everything else stays laid out but unseen, inside a page no
 * taller than one sheet, so nothing spills onto a second.
 */
function printRules(id: string): string {
  const poster = `#${CSS.escape(id)}`;
  const part = (name: string) => `#${CSS.escape(`${id}-${name}`)}`;
  return `@media print {
  @page { size: A4 portrait; margin: 15mm; }
  html, body, #root { height: 100% !important; overflow: hidden !important; }
  body * { visibility: hidden !important; }
  ${poster}, ${poster} * { visibility: visible !important; }
  ${poster} { position: fixed !important; inset: 0 !important; display: flex !important;
    flex-direction: column !important; align-items: center !important; justify-content: center !important;
    background: #fff !important; }
  ${poster} svg { width: 150mm !important; height: 150mm !important; }
  ${part('name')} { font-size: 26pt !important; margin-bottom: 10mm !important; }
  ${part('code')}, ${part('instructions')} { font-size: 18pt !important; margin-top: 6mm !important; }
}`;
}

export const schoolCodeOutput = {
  action: 'Print',
  preparePrint(elementId) {
    const style = document.createElement('style');
    style.setAttribute('data-print', 'school-code');
    style.textContent = printRules(elementId);
    document.head.append(style);
    return () => style.remove();
  },
  async output() {
    window.print();
  },
} satisfies SchoolCodeOutputPort;
