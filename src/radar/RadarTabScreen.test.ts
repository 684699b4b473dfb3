import { RadarTab } from './RadarTab';
import { RadarTab as BrowserRadarTab } from './RadarTabScreen.web';

test('the browser radar tab loads the radar tab itself', async () => {
  await expect(BrowserRadarTab.preload()).resolves.toBe(RadarTab);
});
