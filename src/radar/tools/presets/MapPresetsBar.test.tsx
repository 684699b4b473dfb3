/*
 * Drives the presets bar, the drag helpers and the map style sheet through rendered components and
 * the real stores, with recorders standing in for dialogs, haptics and the map. Most tests fill
 * the presets store first, render, press by test id or label, and then read both the store and the
 * screen. The drag tests also feed in row heights and touch positions by hand, because the test
 * renderer does no layout. Stores and recorders are module-wide, so what a test puts in them has
 * to be set before the bar is rendered or acted on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogRecorder } from '@/platform/dialogs';
import { hapticsRecorder } from '@/platform/haptics';
import { baseStyleUrl, mapRecorder } from '@/platform/map';

import { MapView } from '../../map/MapView';

import { useLayersStore } from '../../stores/useLayersStore';
import { useMapStyleStore } from '../../stores/useMapStyleStore';
import { MapStyleAndPresetsModal } from '../MapStyleAndPresetsModal';

import { dropIndexFor, moveItem } from './DragReorderList';
import { MapPresetsBar } from './MapPresetsBar';
import { captureCurrentPresetPayload, type MapPresetPayload } from './mapPresetPayload';
import { useMapPresetsStore } from './useMapPresetsStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const PRESET_APPLY_SETTLE_MS = 50;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

/**
 * Reads the state afresh on each call, so an assertion after a press sees the result of that press
 * and not an earlier snapshot.
 */
const store = () => useMapPresetsStore.getState();
const names = () => store().presets.map((preset) => preset.name);

/**
 * Counts down because a new preset goes to the head of the list: seed(3) adds p3, p2, p1 and
 * leaves them in the order p1, p2, p3. The active id is cleared last, so an active preset found
 * later was set by the test's own action.
 */
function seed(count: number, payload: MapPresetPayload = captureCurrentPresetPayload()) {
  for (let i = count; i >= 1; i -= 1) store().addPreset({ id: `p${i}`, name: `Saved ${i}`, savedAt: 1000 + i, payload });
  store().setActivePresetId(null);
}

function renderBar() {
  const onClose = jest.fn();
  const onDragStateChange = jest.fn();
  render(<MapPresetsBar onClose={onClose} onDragStateChange={onDragStateChange} />);
  return { onClose, onDragStateChange };
}

/**
 * Opens the action card of one preset; tests then press Duplicate, Rename, Update or Delete by
 * label, which works because a single card is open at a time.
 */
const openCard = (id: string) => fireEvent.press(screen.getByTestId(`map-preset-more-${id}`));

// Several tests compare the whole list of recorded haptics or dialogs, so entries left from an
// earlier test would make them fail.
beforeEach(() => {
  dialogRecorder.reset();
  hapticsRecorder.reset();
});
// Some tests switch to fake timers; the others need real ones back, whether or not the earlier
// test passed.
afterEach(() => jest.useRealTimers());

describe('MapPresetsBar saving', () => {
  test('with no presets it says so and counts none', () => {
    renderBar();
    expect(screen.getByText('No presets saved')).toBeTruthy();
    expect(screen.getByText('0 of 9 saved')).toBeTruthy();
  });

  // With three presets stored, a name of nothing but spaces becomes "Preset 4", the count plus
  // one.
  test.each([
    ['an empty name takes the next number', '   ', 'Preset 4'],
    ['a typed name is trimmed', '  Storm chase ', 'Storm chase'],
  ])('%s', (_name, typed, stored) => {
    seed(3);
    renderBar();
    fireEvent.press(screen.getByTestId('map-presets-save'));
    expect(screen.getByText('Save Preset')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('map-preset-name-input'), typed);
    fireEvent.press(screen.getByTestId('map-preset-dialog-confirm'));
    expect(names()[0]).toBe(stored);
    expect(store().activePresetId).toBe(store().presets[0]!.id);
    expect(screen.queryByTestId('map-preset-dialog')).toBeNull();
    // Comparing the full list also proves that saving gives one haptic and no more.
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(screen.getByText('4 of 9 saved')).toBeTruthy();
  });

  // The number comes from how many presets are stored, not from how many were ever added: 3 seeded
  // + 1 added - 1 deleted = 3, so the next default is "Preset 4" and not "Preset 5".
  test('a default name can repeat one in use after a delete', () => {
    seed(3);
    store().addPreset({ name: 'Preset 3', savedAt: 5, payload: captureCurrentPresetPayload() });
    store().deletePreset('p1');
    renderBar();
    fireEvent.press(screen.getByTestId('map-presets-save'));
    // Submitting from the keyboard saves just as the confirm button does.
    fireEvent(screen.getByTestId('map-preset-name-input'), 'submitEditing');
    expect(names().filter((name) => name === 'Preset 4')).toHaveLength(1);
    expect(names()[0]).toBe('Preset 4');
  });

  // The steps share one rendered bar and their order matters: the two refusals need all nine
  // presets in place, and the delete comes last because it brings the count down to eight.
  test('at the limit Save and Duplicate show the alert; update, rename and delete still work', () => {
    seed(9);
    renderBar();
    expect(screen.getByText('9 of 9 saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-presets-save'));
    expect(screen.queryByText('Save Preset')).toBeNull();
    expect(dialogRecorder.open.map((d) => [d.title, d.message])).toEqual([['Preset Limit', 'You have reached the maximum number of presets.']]);
    // The alert has to be answered here, or it would still be first in the open list when
    // Duplicate's own alert is checked.
    dialogRecorder.press('OK');

    openCard('p2');
    fireEvent.press(screen.getByText('Duplicate'));
    // The card closes even though the copy is refused.
    expect(screen.queryByTestId('map-preset-actions')).toBeNull();
    expect(dialogRecorder.open[0]?.title).toBe('Preset Limit');
    dialogRecorder.press('OK');
    expect(store().presets).toHaveLength(9);

    // The seeded payloads were captured before this change, so finding "terrain" in p2 afterwards
    // shows that the update took the current view.
    useMapStyleStore.getState().setStyle('terrain');
    openCard('p2');
    fireEvent.press(screen.getByText('Update with Current View'));
    expect(store().presets[1]).toMatchObject({ id: 'p2', name: 'Saved 2' });
    expect(store().presets[1]!.payload.mapStyle).toBe('terrain');
    // seed stamped p2 with 1000 + 2 = 1002, so any other value means the update wrote a new time.
    expect(store().presets[1]!.savedAt).not.toBe(1002);
    // Updating a preset keeps its id, name and place, and does not make it the active one.
    expect(store().activePresetId).toBeNull();

    openCard('p3');
    fireEvent.press(screen.getByText('Rename'));
    expect(screen.getByText('Rename Preset')).toBeTruthy();
    expect(screen.getByTestId('map-preset-name-input').props.value).toBe('Saved 3');
    // A blank name is handled differently here than on saving: a rename falls back to "Unnamed
    // Preset" and not to a numbered name.
    fireEvent.changeText(screen.getByTestId('map-preset-name-input'), '  ');
    fireEvent.press(screen.getByTestId('map-preset-dialog-confirm'));
    expect(names()[2]).toBe('Unnamed Preset');

    openCard('p4');
    fireEvent.press(screen.getByText('Delete'));
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Delete Preset', message: 'Are you sure you want to delete this preset?' });
    expect(dialogRecorder.open[0]!.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    dialogRecorder.press('Cancel');
    // Cancelling leaves the card open, which is why Delete can be pressed again without reopening
    // it.
    expect(screen.getByTestId('map-preset-actions')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    // The recorder runs the button's callback outside fireEvent, so act is needed for the bar to
    // render the deletion before the checks below.
    act(() => dialogRecorder.press('Delete'));
    expect(store().presets.map((p) => p.id)).not.toContain('p4');
    expect(screen.queryByTestId('map-preset-actions')).toBeNull();
    expect(screen.getByText('8 of 9 saved')).toBeTruthy();
  });

  // Guards against state left over from the card: having had p1 open must not turn the next dialog
  // into a rename or fill in p1's name.
  test('a card closed by its backdrop, then Save, opens the dialog in save mode with an empty field', () => {
    seed(2);
    renderBar();
    openCard('p1');
    fireEvent.press(screen.getByTestId('map-preset-actions-backdrop'));
    expect(screen.queryByTestId('map-preset-actions')).toBeNull();
    fireEvent.press(screen.getByTestId('map-presets-save'));
    expect(screen.getByText('Save Preset')).toBeTruthy();
    expect(screen.getByTestId('map-preset-name-input').props.value).toBe('');
  });

  // The copy is made from the second row yet lands at the head, not beside its source.
  test('duplicate makes an active copy at the head with a light tap', () => {
    seed(2);
    renderBar();
    openCard('p2');
    fireEvent.press(screen.getByText('Duplicate'));
    expect(names()).toEqual(['Saved 2 Copy', 'Saved 1', 'Saved 2']);
    expect(store().activePresetId).toBe(store().presets[0]!.id);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });
});

describe('MapPresetsBar rows', () => {
  // Five layers are switched on but four tags appear, so the climate outlook, last in order, is
  // dropped. The radar tag shows the product's name, here "Precip Type".
  test('shows up to four tags, a repeated id once, and the name alone without layers', () => {
    const payload = captureCurrentPresetPayload();
    payload.radar.standardProduct = 'precipType';
    Object.assign(payload.layers, { radar: true, warnings: true, lightning: true, spcOutlook: true, cpcOutlook: true });
    // Written straight into the store to get a payload without layers and two presets with the
    // same id; of the twins, the first is the one shown.
    useMapPresetsStore.setState({
      presets: [
        { id: 'a', name: 'Tagged', savedAt: 1, payload },
        { id: 'b', name: 'Bare', savedAt: 2, payload: { version: 1 } as MapPresetPayload },
        { id: 'a', name: 'Hidden twin', savedAt: 3, payload },
      ],
    });
    renderBar();
    expect(screen.getByText('Precip Type · Warnings · Lightning · SPC')).toBeTruthy();
    expect(screen.getByTestId('map-preset-row-b')).toHaveTextContent('Bare');
    expect(screen.queryByText('Hidden twin')).toBeNull();
  });

  test('a tap applies the preset after closing the sheet', async () => {
    jest.useFakeTimers();
    const payload = captureCurrentPresetPayload();
    Object.assign(payload.layers, { radar: false, satellite: true, warnings: false, lightning: false });
    store().addPreset({ id: 'sat', name: 'Satellite', savedAt: 1, payload });
    store().setActivePresetId(null);
    const { onClose } = renderBar();
    fireEvent.press(screen.getByTestId('map-preset-row-sat'));
    // These three checks run before any timer advances: closing the sheet, marking the preset
    // active and the haptic all happen within the press, while the layers change only after the
    // settle delay.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store().activePresetId).toBe('sat');
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    // The async form also lets promise callbacks run between timers, which a plain advance would
    // leave pending.
    await act(() => jest.advanceTimersByTimeAsync(PRESET_APPLY_SETTLE_MS));
    expect(useLayersStore.getState()).toMatchObject({ satellite: true, radar: false, warnings: false });
  });

  test('a failed apply is logged and shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A string in place of the payload object makes the apply throw a TypeError, which the bar is
    // expected to catch and log.
    useMapPresetsStore.setState({ presets: [{ id: 'bad', name: 'Bad', savedAt: 1, payload: 'junk' as unknown as MapPresetPayload }] });
    renderBar();
    fireEvent.press(screen.getByTestId('map-preset-row-bad'));
    // An empty async act gives the rejected apply time to reach its handler before the log is
    // checked.
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('[MapPresets] apply failed', expect.any(TypeError));
    expect(dialogRecorder.shown).toEqual([]);
    warn.mockRestore();
  });

  // The drag counts as started from the long press itself, before the finger has moved, so a tap
  // on another row is already ignored.
  test('a long press lifts the row with a buzz, and a tap during the drag applies nothing', () => {
    seed(2);
    const { onClose, onDragStateChange } = renderBar();
    fireEvent(screen.getByTestId('map-preset-row-p1'), 'longPress', { nativeEvent: { pageY: 100 } });
    expect(onDragStateChange).toHaveBeenCalledWith(true);
    expect(hapticsRecorder.vibrations).toEqual([35]);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
    fireEvent.press(screen.getByTestId('map-preset-row-p2'));
    expect(onClose).not.toHaveBeenCalled();
    expect(store().activePresetId).toBeNull();
  });
});

// Walks through a whole drag: heights, lift, hand-over of the touch, move, drop. The heights must
// come first, since the list copies them at the moment of the lift.
test('a lifted row dragged past the next one is dropped there and reported', () => {
  jest.useFakeTimers();
  seed(3);
  const { onClose, onDragStateChange } = renderBar();
  for (const id of ['p1', 'p2', 'p3']) {
    let wrapper = screen.getByTestId(`map-preset-row-${id}`).parent;
    // Climbs from the row to the nearest ancestor that listens for layout, the wrapper that
    // records the height. Without these events each height would count as 0.
    while (wrapper && !wrapper.props.onLayout) wrapper = wrapper.parent;
    fireEvent(wrapper!, 'layout', { nativeEvent: { layout: { height: 60 } } });
  }
  fireEvent(screen.getByTestId('map-preset-row-p1'), 'longPress', { nativeEvent: { pageY: 100 } });
  // The lift waits for the next animation frame, so time has to pass before the list knows of a
  // lifted row.
  act(() => jest.advanceTimersByTime(50));
  const list = screen.getByTestId('map-presets-list');
  const at = (pageY: number) => ({ nativeEvent: { pageY } });
  // Pressed at 100, a finger at 105 has travelled 5, under the activation distance of 12; at 112
  // it has travelled exactly 12, which is enough.
  expect(list.props.onMoveShouldSetResponderCapture(at(105))).toBe(false);
  expect(list.props.onMoveShouldSetResponderCapture(at(112))).toBe(true);
  // The row hears that it lost the touch before the list hears that it has it.
  fireEvent(screen.getByTestId('map-preset-row-p1'), 'pressOut');
  // The grant marks the row as moving before the zero-delay timer started by pressOut fires on the
  // next line. The other way round, that timer would drop the row where it was.
  fireEvent(list, 'responderGrant', at(112));
  act(() => jest.advanceTimersByTime(1));
  // The finger is now 75 below the press, so the lifted row's centre is at 30 + 75 = 105. That is
  // past the second row's centre at 90 but short of the third's at 150, giving index 1.
  fireEvent(list, 'responderMove', at(175));
  fireEvent(screen.getByTestId('map-preset-row-p2'), 'press');
  fireEvent(list, 'responderRelease', at(175));
  expect(names()).toEqual(['Saved 2', 'Saved 1', 'Saved 3']);
  // True is reported twice, once by the long press and once when the row starts to move; false
  // follows on the drop.
  expect(onDragStateChange.mock.calls).toEqual([[true], [true], [false]]);
  expect(onClose).not.toHaveBeenCalled();
});

describe('drop placement', () => {
  // Columns are the starting index, the distance moved and the expected index. The rows' centres
  // lie at 30, 90 and 150, so the first row moved by 59 reaches 89 and stays, while 60 reaches 90
  // and passes. Going up, the last row takes the top only when its top edge gets to 0: at -119 it
  // is still at 1.
  test.each<[string, number, number, number]>([
    ['unmoved', 0, 0, 0],
    ['past the next centre', 0, 61, 1],
    ['short of the next centre', 0, 59, 0],
    ['onto the next centre, as far as the bounds let the last row go', 0, 60, 1],
    ['to the end', 0, 120, 2],
    ['up to the top', 2, -120, 0],
    ['short of the top centre', 2, -119, 1],
  ])('%s', (_name, from, dy, expected) => {
    expect(dropIndexFor([60, 60, 60], from, dy)).toBe(expected);
  });

  // The list's bounds stop a lifted row as far as the rows beside it reach; a row taller than
  // the last one must still get below it.
  test.each<[string, number[], number, number, number]>([
    ['a taller row to the end of the list', [66, 64], 0, 64, 1],
    ['a taller row to the top of the list', [64, 66], 1, -64, 0],
    ['a tall row short of the end stays', [40, 80, 40], 1, 39, 1],
    ['a tall row as far down as it goes', [40, 80, 40], 1, 40, 2],
    ['a tall row as far up as it goes', [40, 80, 40], 1, -40, 0],
    ['a short row short of the tall centre', [40, 80, 40], 0, 59, 0],
    ['a short row reaching the tall centre', [40, 80, 40], 0, 60, 1],
  ])('%s', (_name, heights, from, dy, expected) => {
    // In the first case the lifted row's centre gets only to 33 + 64 = 97, short of the other's
    // 98, but its bottom edge reaches 66 + 64 = 130, the end of the list, and that counts as
    // passed.
    expect(dropIndexFor(heights, from, dy)).toBe(expected);
  });

  // The target index applies to the list after the item is taken out: removing "a" leaves two
  // items, so inserting at 2 appends it.
  test('moveItem takes the row out and puts it at the drop', () => {
    expect(moveItem(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    expect(moveItem(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
  });
});

describe('MapStyleAndPresetsModal', () => {
  test('a style chip sets the base map and the sheet stays open', () => {
    const onClose = jest.fn();
    render(<MapStyleAndPresetsModal visible onClose={onClose} />);
    expect(screen.getByText('Map')).toBeTruthy();
    expect(screen.getByText('Map Style')).toBeTruthy();
    expect(['Dark', 'Light', 'Satellite', 'Terrain'].map((label) => screen.getByTestId(`map-style-chip-${label.toLowerCase()}`))).toHaveLength(4);
    fireEvent.press(screen.getByTestId('map-style-chip-satellite'));
    expect(useMapStyleStore.getState().selectedStyle).toBe('satellite');
    expect(screen.getByTestId('map-style-chip-satellite').props.accessibilityState).toMatchObject({ selected: true });
    // Unlike tapping a preset, choosing a style does not close the sheet.
    expect(onClose).not.toHaveBeenCalled();
  });

  describe('over the radar map', () => {
    const service = globalThis as { MAPBOX_INITIALIZED?: boolean };
    beforeEach(() => {
      // Only the clock and timers are replaced here; the afterEach at the top of the tests puts
      // the real ones back.
      jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      mapRecorder.reset();
      service.MAPBOX_INITIALIZED = true;
    });
    // The flag sits on the global object, so it is deleted to keep it from reaching tests outside
    // this block.
    afterEach(() => {
      delete service.MAPBOX_INITIALIZED;
    });

    // The latest map is looked up when the function is called, not when it is defined, so a second
    // failure hits the map that was put back and not the one that failed first.
    const load = () => mapRecorder.latest().load();
    const fail = () => mapRecorder.latest().failStyle(new Error('style failed'));
    // What the new map and then the one put back report.
    const outcomes = { load: [load], fail: [fail], 'fail twice': [fail, fail] };
    // Columns are the title's ending, the message expected (null for none), the reports to play
    // and the style that should be drawn at the end. If the way back fails too, the chip still
    // returns to Dark, but the message no longer claims that Dark is showing.
    test.each([
      ['loads', null, 'load', 'satellite'],
      ['cannot load', 'The Satellite map could not be loaded. Showing Dark.', 'fail', 'dark'],
      ['cannot load, nor can the way back', 'The Satellite map could not be loaded.', 'fail twice', 'dark'],
    ] as const)('a chosen style that %s: the sheet says %p, and the chip of the style drawn is on', (_name, said, outcome, drawn) => {
      render(
      <>
        <MapView />
        <MapStyleAndPresetsModal visible onClose={jest.fn()} />
      </>,
    );
      // The first map has to load before a style is chosen, so that there is a working style to go
      // back to.
      act(() => mapRecorder.latest().load());
      fireEvent.press(screen.getByTestId('map-style-chip-satellite'));
      // Each report gets its own act, so the reaction to the first failure is rendered before the
      // next report looks up the latest map.
      for (const report of outcomes[outcome]) act(() => report());
      expect(mapRecorder.latest().styleURL).toBe(baseStyleUrl(drawn));
      expect(screen.getByTestId(`map-style-chip-${drawn}`).props.accessibilityState).toMatchObject({ selected: true });
      if (said === null) expect(screen.queryByTestId('map-style-failed')).toBeNull();
      else expect(screen.getByTestId('map-style-failed')).toHaveTextContent(said);
      // The next choice is a new try, and the line leaves with it.
      fireEvent.press(screen.getByTestId('map-style-chip-terrain'));
      expect(screen.queryByTestId('map-style-failed')).toBeNull();
    });
  });
});
