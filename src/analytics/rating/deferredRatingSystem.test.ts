import { deferredRatingSystem } from './deferredRatingSystem';
import { ratingSystem, type RatingSystem } from './ratingSystem';

type Call = [keyof RatingSystem, unknown[], unknown];

// Each call reaches the app's one rating system with its arguments and hands back its answer.
const CALLS: Call[] = [
  ['trackMeaningfulAction', ['viewed_radar'], undefined],
  ['initializeRatingSystem', [], undefined],
  ['shouldShowRatingPrompt', ['1.5.3'], true],
  ['requestRating', ['1.5.3'], false],
  ['markAsRated', ['1.5.3'], undefined],
  ['markAsDeclined', [], undefined],
  ['getRatingStats', [], { TOTAL_ACTIONS: 3 }],
  ['resetRatingData', [], undefined],
];

afterEach(() => jest.restoreAllMocks());

describe('deferredRatingSystem', () => {
  it.each(CALLS)('%s forwards its arguments and answer', async (name, args, answer) => {
    const real = jest.spyOn(ratingSystem, name).mockResolvedValue(answer as never);
    const call = deferredRatingSystem[name] as (...a: unknown[]) => Promise<unknown>;
    await expect(call(...args)).resolves.toEqual(answer);
    expect(real).toHaveBeenCalledTimes(1);
    expect(real).toHaveBeenCalledWith(...args);
  });

  it('passes a failure of the real call on', async () => {
    jest.spyOn(ratingSystem, 'requestRating').mockRejectedValue(new Error('store unavailable'));
    await expect(deferredRatingSystem.requestRating('1.5.3')).rejects.toThrow('store unavailable');
  });
});
