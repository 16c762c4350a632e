import qrcode from 'qrcode-generator';
import type { EditorText } from './editor-texts';

/** The QR code's side in CSS pixels: a phone's camera reads it from another screen at arm's length. */
const QR_SIDE = 200;

/** How a link was offered: the system's share sheet, the clipboard, or only shown. */
export type Offered = 'shared' | 'copied' | 'shown';

/**
 * Share the phone way: the system's share sheet where the browser has one, the clipboard
 * otherwise, and a sheet with the link, a Copy button and a QR code for another phone.
 */
export class SharePanel {
  readonly element = document.createElement('div');
  private readonly address = document.createElement('input');
  private readonly qr = document.createElement('canvas');
  private readonly note = document.createElement('p');

  constructor(private readonly t: (key: EditorText) => string) {
    this.element.className = 'editor-sheet editor-share';
    this.element.hidden = true;
    const title = document.createElement('h3');
    title.textContent = t('shareTitle');
    this.address.readOnly = true;
    this.address.className = 'editor-address';
    this.address.setAttribute('aria-label', t('shareTitle'));
    const copy = this.button('copy-link', t('copyLink'), () => void this.copy());
    const close = this.button('close-share', t('close'), () => {
      this.element.hidden = true;
    });
    const scan = document.createElement('p');
    scan.textContent = t('scanIt');
    this.qr.className = 'editor-qr';
    this.qr.setAttribute('role', 'img');
    this.note.setAttribute('role', 'status');
    const row = document.createElement('div');
    row.className = 'editor-share-row';
    row.append(this.address, copy, close);
    const words = document.createElement('div');
    words.className = 'editor-share-words';
    words.append(title, row, this.note, scan);
    this.element.append(words, this.qr);
  }

  /** Offers a link: the share sheet, else the clipboard; the panel with its QR code either way. */
  async offer(link: string, title: string): Promise<Offered> {
    this.address.value = link;
    this.note.textContent = '';
    this.drawQr(link);
    this.element.hidden = false;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url: link });
        this.note.textContent = this.t('shared');
        return 'shared';
      } catch (e) {
        // Closed without sharing: the panel stays, with Copy and the QR code.
        if (e instanceof DOMException && e.name === 'AbortError') return 'shown';
        console.warn('The share sheet failed; the link is copied instead.', e);
      }
    }
    return (await this.copy()) ? 'copied' : 'shown';
  }

  private async copy(): Promise<boolean> {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(this.address.value);
      this.note.textContent = this.t('copied');
      return true;
    } catch {
      this.address.select();
      this.note.textContent = this.t('notCopied');
      return false;
    }
  }

  private drawQr(link: string): void {
    let code: ReturnType<typeof qrcode>;
    try {
      code = qrcode(0, 'L');
      code.addData(link, 'Byte');
      code.make();
    } catch {
      // Past some 2,900 characters no QR code holds the link.
      this.qr.hidden = true;
      this.qr.removeAttribute('aria-label');
      this.note.textContent = this.t('noQr');
      return;
    }
    this.qr.hidden = false;
    this.qr.setAttribute('aria-label', this.t('scanIt'));
    const modules = code.getModuleCount();
    // Four modules of quiet zone around the code, as readers expect.
    const cells = modules + 8;
    const cell = Math.max(1, Math.floor((QR_SIDE * devicePixelRatio) / cells));
    this.qr.width = this.qr.height = cells * cell;
    this.qr.style.width = this.qr.style.height = `${QR_SIDE}px`;
    const ctx = this.qr.getContext('2d');
    if (!ctx) return;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, this.qr.width, this.qr.height);
    ctx.fillStyle = '#000';
    for (let r = 0; r < modules; r++)
      for (let c = 0; c < modules; c++)
        if (code.isDark(r, c)) ctx.fillRect((c + 4) * cell, (r + 4) * cell, cell, cell);
  }

  private button(id: string, label: string, act: () => void): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.id = id;
    b.addEventListener('click', act);
    return b;
  }
}
