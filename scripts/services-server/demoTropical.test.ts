import { readProjectText } from '../../test/fixturePaths';
import { withoutTopNews } from './demoTropical';

const HOME = readProjectText('tropical/nhc_home.html');

describe("the demo's hurricane centre home page", () => {
  const page = withoutTopNews(HOME);

  it('has no top news, so no headline of the recorded storm', () => {
    expect(HOME).toContain('Tropical Storm Isaias forms in the southwestern Gulf');
    expect(page).not.toContain('Top News of the Day');
    expect(page).not.toMatch(/<li>/);
  });

  it('keeps the three basins and their products', () => {
    for (const basin of ['<!-- AT: Atlantic -->', '<!-- EP: Eastern Pacific -->', '<!-- CP: Central Pacific -->', 'MIATWDAT', 'HFOTWOCP']) expect(page).toContain(basin);
    expect(page.length).toBeGreaterThan(HOME.length / 2);
  });
});
