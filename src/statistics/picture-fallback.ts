// A slide's picture: the listing's picture, else the fallback picture once per
// address, else no picture at all and no further request.

export class PictureFallback {
  private fellBack = false;

  constructor(
    private readonly picture: HTMLImageElement,
    private readonly fallbackAddress: string,
  ) {
    picture.addEventListener('error', () => this.failed());
  }

  /**
   * A new listing address ('' when it cannot be completed) may try the fallback
   * again. The framework sets a non-empty address itself, but keeps the old one
   * when the new one is empty, so that case is ours.
   */
  addressChanged(address: string): void {
    this.fellBack = false;
    if (address === '') {
      this.showNothing();
    } else {
      this.picture.style.visibility = '';
    }
  }

  private failed(): void {
    if (this.fellBack) {
      this.showNothing();
      return;
    }
    this.fellBack = true;
    this.picture.setAttribute('src', this.fallbackAddress);
  }

  private showNothing(): void {
    // Keeps the picture's box, so the slide keeps its height and its caption.
    this.picture.removeAttribute('src');
    this.picture.style.visibility = 'hidden';
  }
}
