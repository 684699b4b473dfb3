/*
 * Pins down how long product texts are cut for display: into chunks of a fixed number of lines, or
 * into blocks by a default, a surf-zone or a marine rule. Short strings in tables isolate one rule
 * at a time, and the larger fixtures then check that the rules work together on a full forecast.
 * Expected values are exact strings, so a changed line break or blank fails a test. The three
 * block rules treat the same blank lines and line breaks differently, so a result under one says
 * nothing about another.
 */
import { readProjectJson } from '@test/fixturePaths';

import { chunkFixedWidthText, formatDefaultProductBlocks, formatMarineBlocks, formatSurfZoneBlocks } from './productTextSections';

// Hand-made in the offices' layouts: the products API's recordings hold none of these products.
const textOf = (file: string) => readProjectJson<{ productText: string }>(`nws-products/${file}`).productText;
const FWF = textOf('fwf_tae_hand.json');
const SRF = textOf('srf_tae_hand.json');
const NSH = textOf('nsh_tae_hand.json');
const CWF = textOf('cwf_TAE_GMZ750_hand.json');

/**
 * Numbered lines make each one unique, so a lost, doubled or swapped line shows up when the chunks
 * are joined again.
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');
const lineCounts = (chunks: string[]) => chunks.map((chunk) => chunk.split('\n').length);

describe('chunkFixedWidthText', () => {
  // The default size is 200 lines: 450 lines give 200, 200 and 50, and 401 lines leave a last
  // chunk of one. Exactly 200 must not add an empty second chunk.
  test.each<[string, string, number[]]>([
    ['450 lines', FWF, [200, 200, 50]],
    ['401 lines', lines(401), [200, 200, 1]],
    ['200 lines', lines(200), [200]],
    ['one line', 'x', [1]],
  ])('%s', (_case, text, counts) => {
    expect(lineCounts(chunkFixedWidthText(text))).toEqual(counts);
  });

  // Joining the chunks with one line break must restore the text, so the break between two chunks
  // belongs to neither. At size 100 the 401 lines need five chunks, four full and one with a
  // single line.
  test('chunks keep every line in order and read CR line ends as LF', () => {
    const text = lines(401);
    expect(chunkFixedWidthText(text.replace(/\n/g, '\r\n')).join('\n')).toBe(text);
    expect(chunkFixedWidthText(text, 100)).toHaveLength(5);
  });

  // Callers get at least one chunk even for null, unlike the default block rule below, which
  // returns an empty list for empty text.
  test('no text is one empty chunk', () => {
    expect(chunkFixedWidthText(null)).toEqual(['']);
  });
});

describe('the default rule', () => {
  // A blank line alone does not end a block; the character after it decides. Where the text runs
  // on, the blank line stays inside the block, which keeps indented tables and wrapped sentences
  // whole.
  test.each<[string, string, string[]]>([
    ['a capital starts a block', 'First part.\n\nSecond part.', ['First part.', 'Second part.']],
    ['"&" and "." start a block', 'A\n\n&&\n\n.UPDATE...', ['A', '&&', '.UPDATE...']],
    ['a lower-case letter runs on', 'First part\n\ncontinues here.', ['First part\n\ncontinues here.']],
    ['a digit runs on', 'Totals\n\n12 inches', ['Totals\n\n12 inches']],
    ['a blank runs on', 'Table\n\n   indented', ['Table\n\n   indented']],
    ['no text', '', []],
  ])('%s', (_case, text, blocks) => {
    expect(formatDefaultProductBlocks(text)).toEqual(blocks);
  });
});

describe('the surf-zone rule', () => {
  // A line without a dotted leader counts as a continuation, indented or not, so "Sunny and warm."
  // joins the surf height value. The heading keeps its own line.
  test('a period block keeps one line per element, a wrapped value appended', () => {
    const block = ['.TODAY...', 'Rip Current Risk*.....Low.', 'Surf Height........2 to 3 feet.', '   occasionally 4 feet.', 'Sunny and warm.'].join('\n');
    expect(formatSurfZoneBlocks(block)).toEqual(['.TODAY...\nRip Current Risk*.....Low.\nSurf Height........2 to 3 feet. occasionally 4 feet. Sunny and warm.']);
  });

  // With no element yet to append to, "Mostly clear." cannot be a wrapped value, so it stands on
  // its own line behind three blanks.
  test('lines before the first element are indented', () => {
    expect(formatSurfZoneBlocks('.MONDAY NIGHT...\nMostly clear.\nWinds.....North 5 mph.')).toEqual(['.MONDAY NIGHT...\n   Mostly clear.\nWinds.....North 5 mph.']);
  });

  test('an extended block gives its heading and one block per period', () => {
    expect(formatSurfZoneBlocks('.EXTENDED... .MONDAY...Sunny. .TUESDAY...Rain.')).toEqual(['.EXTENDED FORECAST', '.MONDAY...Sunny.', '.TUESDAY...Rain.']);
  });

  test('the hand-made forecast', () => {
    const blocks = formatSurfZoneBlocks(SRF);
    expect(blocks[0]).toBe('000\nFZUS52 KTAE 150800\nSRFTAE');
    expect(blocks).toContain('FLZ108-112-114-152100-\nSouth Walton-Bay-Gulf-\n300 AM EST Wed Jan 15 2025');
    // If no block starts with this heading, the split on the next line throws and the test fails
    // there.
    const today = blocks.find((block) => block.startsWith('.TODAY...'))!;
    expect(today.split('\n')).toContain('Winds.......................North 10 to 15 mph with gusts up to 25 mph.');
    // The two periods must follow the heading directly and in this order. A missing heading gives
    // index -1, so the slice would take the first two blocks and the comparison would fail.
    const extended = blocks.indexOf('.EXTENDED FORECAST');
    expect(blocks.slice(extended + 1, extended + 3)).toEqual([
      '.THURSDAY...Low rip current risk. Surf 1 foot or less. Sunny. Highs in the mid 50s.',
      '.FRIDAY...Low rip current risk. Surf 1 to 2 feet. Partly sunny. Highs in the lower 60s.',
    ]);
    // Three lines of prose are a short block: they keep their breaks.
    expect(blocks).toContain('* Rip Current Risk is for the Gulf beaches. Rip currents can\noccur at any time, even under low risk conditions. Always swim\nnear a lifeguard and obey posted beach flags.');
  });

  // Four lines are still short and keep their breaks; the fifth makes a block long and runs it
  // together. One line with a clock time or only a number is enough to keep all the breaks of a
  // long block.
  test.each<[string, string, string[]]>([
    ['a short block keeps its lines', 'a\nb\nc\nd', ['a\nb\nc\nd']],
    ['a long block runs together', 'a\nb\nc\nd\ne', ['a b c d e']],
    ['a long block with a clock line keeps its lines', 'a\nb\n3:00 AM EST Wed\nd\ne', ['a\nb\n3:00 AM EST Wed\nd\ne']],
    ['a long block with a number line keeps its lines', 'a\nb\n1015\nd\ne', ['a\nb\n1015\nd\ne']],
    ['blank lines with spaces split blocks', 'a\n   \nb', ['a', 'b']],
  ])('%s', (_case, text, blocks) => {
    expect(formatSurfZoneBlocks(text)).toEqual(blocks);
  });
});

describe('the marine rule', () => {
  // A bare day name is dropped when its period comes one or two blocks later: "MONDAY NIGHT", "A",
  // ".MONDAY..." loses the first, while "TODAY" three blocks ahead stays. The zone rows show the
  // line limit again: two lines keep their break and five run together, unless a heading line is
  // among them or the block names the synopsis.
  test.each<[string, string, string[]]>([
    ['a day name repeating the next period is dropped', 'TONIGHT\n\n.TONIGHT...W winds 10 kt.', ['.TONIGHT...W winds 10 kt.']],
    ['a night name repeating its day period is dropped', 'MONDAY NIGHT\n\nA\n\n.MONDAY...Calm.', ['A', '.MONDAY...Calm.']],
    ['a day name two blocks too early stays', 'TODAY\n\nA\n\nB\n\n.TODAY...Calm.', ['TODAY', 'A', 'B', '.TODAY...Calm.']],
    ['THU is no day name', 'THU\n\n.THU...Seas 2 ft.', ['THU', '.THU...Seas 2 ft.']],
    [
      'one block per period line',
      '.TODAY...W winds 10 kt.\n.TONIGHT...NW winds 15 kt.\n.WED...Seas 2 ft.',
      ['.TODAY...W winds 10 kt.', '.TONIGHT...NW winds 15 kt.', '.WED...Seas 2 ft.'],
    ],
    ['a period over several lines runs together', '.TODAY...W winds\n10 kt.   Seas\n2 ft.', ['.TODAY...W winds 10 kt. Seas 2 ft.']],
    ['text before the first period is its own block', 'Synopsis for the bay\n.TODAY...Calm.', ['Synopsis for the bay', '.TODAY...Calm.']],
    ['a zone line and its name keep both lines', 'GMZ750-041515-\nApalachee Bay-', ['GMZ750-041515-\nApalachee Bay-']],
    ['five zone lines run together', 'GMZ750-\nGMZ752-\nGMZ755-\nGMZ765-\nGMZ770-', ['GMZ750- GMZ752- GMZ755- GMZ765- GMZ770-']],
    ['five zone lines with a heading line keep their lines', 'FZUS52 KTAE 040315\nGMZ750-\nGMZ752-\nGMZ755-\nGMZ765-', ['FZUS52 KTAE 040315\nGMZ750-\nGMZ752-\nGMZ755-\nGMZ765-']],
    ['a zone block naming the synopsis runs together', 'GMZ700-041515-\nSynopsis for Apalachee Bay', ['GMZ700-041515- Synopsis for Apalachee Bay']],
  ])('%s', (_case, text, blocks) => {
    expect(formatMarineBlocks(text)).toEqual(blocks);
  });

  test('the hand-made nearshore forecast', () => {
    const blocks = formatMarineBlocks(NSH);
    // toContain on an array compares whole elements, so this bans only a block that is exactly
    // "TODAY", not the periods starting with ".TODAY...".
    expect(blocks).not.toContain('TODAY');
    expect(blocks).toContain('GMZ730-151600-\nApalachee Bay or Coastal Waters From Keaton Beach to Ochlockonee\nRiver FL out to 20 NM-\n315 AM EST Wed Jan 15 2025');
    // Both periods named today must survive as separate blocks in their original order, so equal
    // headings are neither merged nor treated as repeats.
    expect(blocks.filter((block) => block.startsWith('.TODAY...'))).toEqual([
      '.TODAY...North winds 10 to 15 knots. Seas 1 to 2 feet. Bay waters a light chop.',
      '.TODAY...North winds 10 to 15 knots. Seas 2 feet.',
    ]);
    expect(blocks).toContain('.THU...East winds 5 to 10 knots. Seas 1 foot or less.');
  });

  // Three heading lines must stay apart in the first block, although the period texts of the same
  // product are run together.
  test('the hand-made coastal waters forecast keeps its heading lines', () => {
    expect(formatMarineBlocks(CWF)[0]).toBe('000\nFZUS52 KTAE 040315\nCWFTAE');
  });
});
