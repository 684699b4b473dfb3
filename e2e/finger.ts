import type { CDPSession, Page } from 'playwright-core';

/** A finger on the touch screen, through the browser's own touch events. */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return new Finger(cdp, x, y);
  }

  async moveTo(x: number, y: number, steps = 8): Promise<void> {
    for (let i = 1; i <= steps; i += 1) {
      const px = this.x + ((x - this.x) * i) / steps;
      const py = this.y + ((y - this.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: px, y: py }] });
    }
    this.x = x;
    this.y = y;
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
