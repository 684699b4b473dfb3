/*
 * Checks that the browser tab, once its code source is filled, preloads exactly the component that
 * source supplies.
 */
import { RadarTab } from './RadarTab';
import { RadarTab as BrowserRadarTab, radarTabCode } from './RadarTabScreen.web';

test('the browser radar tab draws the radar tab its code source hands over', async () => {
  radarTabCode.set(() => Promise.resolve(RadarTab as never));
  await expect(BrowserRadarTab.preload()).resolves.toBe(RadarTab);
});
