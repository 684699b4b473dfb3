/*
 * Fills the detail sheet for a weather feature, storm or basin by writing partial patches into a
 * state store. An action first writes an opening patch, then waits for its product, writes
 * sections and metadata, and ends the loading state; products built from the feature alone arrive
 * in one patch. An action's writes pass through a setter tied to its request token. NHC storm
 * discussions also keep their options in the closure, where picker taps and refreshes find them.
 * The show actions are wrapped, so an unexpected throw becomes an error in the sheet instead of a
 * rejection.
 */
import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { trustedServiceLink } from '@/config';
import { alertLikeFromRadarWatch, fetchConvectiveWatchFeatureFromR2 } from '@/hazards/alerts/convectiveWatchUtils';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { formatLocalIssuedTime, formatTimeLeft } from '@/hazards/productText/alertTimeFormat';
import { DetailsService } from '@/hazards/productText/detailsService';
import { formatMpdIssueTime, getSpcMdGraphicUrl, getMpdGraphicUrl, parseMpdProductSections, parseWarningText } from '@/hazards/productText/productTextParsers';
import { fetchWpcEroDiscussion, NO_DISCUSSION_CONTENT, type EroDayKey } from '@/hazards/productText/wpcEroDiscussionUtils';
import type { SpcWatchProduct } from '@/hazards/SpcWatchProductDetails';
import { httpRequest } from '@/platform/http';
import type { NhcDiscussionOption } from '@/tropical/nhcDiscussionRecords';
import { isNhcAtcfStormId, isNhcTropicalDataSource } from '@/tropical/nhcStormIds';
import { loadNhcTextsCode } from '@/tropical/nhcTextsCode';
import { getNhcBasinShortTitle } from '@/tropical/tropicalOverlayHelpers';
import { loadJtwcCode } from '@/tropical/jtwcCode';

import { DetailNotice, failureMessage, type DetailFeature, type DetailMetadata, type DetailModalState, type DetailSection } from './detailTypes';
import {
  buildCanlDetails,
  buildCwaDetails,
  buildMesoscaleThreats,
  buildSigmetDetails,
  buildWssiDetails,
  buildWsoDetails,
  dayNumberOf,
  extractMpdPageText,
  fireOutlookDay,
  mesoscaleNumber,
  mpdNumber,
  spcDayLabel,
  type BuiltProduct,
} from './productDetails';
import { buildWarningMetadata, buildWarningThreats, buildWatchProbabilities, classifyWarning } from './warningDetails';

type Props = Record<string, unknown>;
/**
 * The actions count on the store merging a patch: { loading: false } must leave the sections and
 * title as they were.
 */
type Patch = Partial<DetailModalState>;
type Set = (patch: Patch) => void;

export interface TropicalStorm {
  stormId: string;
  stormName?: string | null;
  dataSource?: string | null;
  preferredProductId?: string | null;
}

export interface CanlCell {
  categoryCode?: string | null;
  categoryLabel?: string | null;
}

/**
 * A promise here resolves when the load has ended, not when the sheet opens. Failures are reported
 * through the state's error field, so a caller learns nothing from the promise about success.
 */
export interface DetailModalActions {
  selectDiscussionSection: (id: string) => void;
  showWarningDetails: (feature: AlertFeature | DetailFeature) => Promise<void>;
  showSpcOutlookDetails: (feature: DetailFeature | null | undefined, day: string, hazard?: unknown) => Promise<void>;
  showMesoscaleDiscussionDetails: (feature: DetailFeature) => Promise<void>;
  showWpcMpdDetails: (feature: DetailFeature) => Promise<void>;
  showFireOutlookDetails: (feature: DetailFeature | Props | null | undefined) => Promise<void>;
  showWpcRainfallDetails: (feature: DetailFeature | null | undefined, day: string) => Promise<void>;
  showWpcWssiDetails: (feature: DetailFeature) => Promise<void>;
  showWpcWsoDetails: (feature: DetailFeature) => Promise<void>;
  showCanlDetails: (cell?: CanlCell | unknown) => Promise<void>;
  showSigmetDetails: (feature: DetailFeature) => Promise<void>;
  showCwaDetails: (feature: DetailFeature | null | undefined) => Promise<void>;
  showTropicalDiscussions: (storm: TropicalStorm) => Promise<void>;
  prepareNhcStormDiscussions: (storm: TropicalStorm, preferredId?: string | null) => Promise<void>;
  showPeakStormSurgeDetails: (storm: Pick<TropicalStorm, 'stormId' | 'stormName'>) => Promise<void>;
  showNhcTropicalOutlookDiscussion: (request: { basinId: string }) => Promise<void>;
  showJtwcSignificantWeatherAdvisory: (request: { productId?: string | null }) => Promise<void>;
  close: () => void;
}

const NHC_OFFICE = 'National Hurricane Center';
const MPD_TIMEOUT_MS = 20_000;
/**
 * Runs from 100 (i = 0) to 599 (i = 499), so that fetchMpdText can judge the status itself and
 * name it in its error.
 */
const ANY_STATUS: readonly number[] = Array.from({ length: 500 }, (_, i) => 100 + i);
const JTWC_OFFICE = 'JTWC / US Naval Meteorology and Oceanography Command';
const NO_STORM_PRODUCTS = 'NHC storm products are not available yet. Try again in a few minutes.';
const STORM_PRODUCTS_UNREADABLE = 'NHC storm products could not be loaded. Try again in a few minutes.';
const NO_SURGE_TEXT = 'Peak storm surge forecast text is not available for this storm yet.';

/**
 * Only undefined, null and the empty string are blank. Zero and false count as present, so a value
 * of 0 is not dropped.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * The order of the keys is the order of preference; the result is undefined when every one of them
 * is blank.
 */
const firstPresent = (props: Props, keys: readonly string[]): unknown => keys.map((key) => props[key]).find(present);
const text = (value: unknown): string => (present(value) ? String(value) : '');
/**
 * Removes the keys of blank fields altogether, which lets callers write each optional field as a
 * value or undefined.
 */
const withoutBlanks = (metadata: DetailMetadata): DetailMetadata =>
  Object.fromEntries(Object.entries(metadata).filter(([, value]) => present(value))) as DetailMetadata;
const details = () => DetailsService.getInstance();

/**
 * The detail sheet's show actions over a state store. Every action takes a fresh request token:
 * answers that arrive after a later action opened (or the sheet closed) are dropped, so a slow
 * product never writes into the sheet of the next one.
 */
export function createDetailModalActions(store: { set: Set }): DetailModalActions {
  // The newest token handed out. Raising it is the only cancelling done here: requests run on, but
  // their patches are ignored.
  let current = 0;
  // The full options with their sections stay here, while the store gets only identifiers and
  // labels. A picker tap is served from this list without a request.
  let heldOptions: NhcDiscussionOption[] = [];
  // Remembers the section on show, so that a refresh can return to it.
  let shownOptionId: string | null = null;

  // If a warning takes token 1 and an outlook then takes 2, the warning's late patch finds that 1
  // is no longer current and is dropped. The check runs at each write, so one setter can serve a
  // whole action and its later refreshes.
  const open = (): Set => {
    const token = ++current;
    return (patch) => {
      if (token === current) store.set(patch);
    };
  };

  const resetSectionPicker = (set: Set) => {
    heldOptions = [];
    shownOptionId = null;
    set({ sectionPickerOptions: [], selectedSectionId: null });
  };

  /** Opening rules of every action but the warning one. */
  const openProduct = (patch: Patch): Set => {
    const set = open();
    // The action's patch is spread last, so it can override these defaults. A previous sheet's
    // refresh is removed here, since it would reload the wrong product.
    set({ visible: true, activeWarningFeature: null, error: null, watchProbabilities: [], onRefresh: undefined, ...patch });
    return set;
  };

  // These products need no request, so content and loading: false go out in a single patch. The
  // resolved promise gives them the same shape as the loading actions.
  const showBuilt = (built: BuiltProduct) => {
    openProduct({ ...built, loading: false });
    return Promise.resolve();
  };

  // Warnings, advisories and convective watches.

  const loadConvectiveWatchDetails = async (feature: AlertFeature, forceRefresh: boolean, set: Set) => {
    // Works on a copy of the properties, so the fetched watch data does not alter the caller's
    // feature. A forced refresh therefore starts again from the original values.
    const props: Props = { ...(feature.properties ?? {}) };
    let product = (props.spcWatchProduct ?? null) as SpcWatchProduct | null;
    // A product already carried by the feature saves the request, unless a refresh asks for a new
    // one.
    if (!product || forceRefresh) {
      const fetched = await fetchConvectiveWatchFeatureFromR2(alertLikeFromRadarWatch(feature), { forceRefresh });
      // When the fetch brings no product, the one already held stays, so a refresh without an
      // answer does not empty the watch details.
      product = ((fetched?.properties?.spcWatchProduct as SpcWatchProduct | undefined) ?? product) || null;
      if (fetched?.properties) {
        props.spcWatchProduct = product;
        props.probabilities = fetched.properties.probabilities ?? props.probabilities;
        props.attributes = fetched.properties.attributes ?? props.attributes;
      }
    }
    // The error appears only when neither the feature nor the fetch supplied a product.
    // Probabilities are read from their own record if there is one, otherwise from the properties
    // themselves.
    set({
      watchProbabilities: buildWatchProbabilities((props.probabilities as Props | undefined) ?? props),
      spcWatchProduct: product,
      activeWarningFeature: { ...feature, properties: props } as AlertFeature,
      error: product ? null : 'Unable to load SPC watch details',
    });
  };

  // Opens at once with what the feature's properties tell, then splits: a watch loads its SPC
  // product, while other alerts load their warning text. Both paths install a refresh only after
  // the first load has ended, whether or not it succeeded.
  const showWarningDetails = async (given: AlertFeature | DetailFeature) => {
    const feature = given as AlertFeature;
    const set = open();
    const props: Props = (feature?.properties ?? {}) as Props;
    const classification = classifyWarning(props);
    // Only the copy on show gets the display event; the fetches below still receive the feature as
    // it was given.
    const shown = { ...feature, properties: { ...props, event: classification.displayEvent } } as AlertFeature;
    set({
      visible: true,
      title: classification.title,
      loading: true,
      error: null,
      onRefresh: undefined,
      watchProbabilities: [],
      spcWatchProduct: null,
      isConvectiveWatchDetail: classification.isWatch,
      detailAccentColor: text(props.processedColor) || undefined,
      sections: [],
      threats: [],
      activeWarningFeature: shown,
      metadata: buildWarningMetadata(feature ?? {}, classification),
    });

    if (classification.isWatch) {
      // Probabilities that came with the feature show straight away, before the watch product
      // answers.
      set({ watchProbabilities: buildWatchProbabilities((props.probabilities as Props | undefined) ?? props) });
      try {
        await loadConvectiveWatchDetails(feature, false, set);
      } catch (error) {
        set({ error: failureMessage(error, 'Failed to load watch details') });
      }
      set({ loading: false });
      set({
        onRefresh: async () => {
          set({ loading: true, error: null });
          try {
            // Passing true skips the product stored on the feature, which would otherwise be
            // returned again without a request.
            await loadConvectiveWatchDetails(feature, true, set);
          } catch (error) {
            set({ error: failureMessage(error, 'Failed to refresh watch details') });
          }
          set({ loading: false });
        },
      });
      return;
    }

    // Threats come from the properties, so they are on screen while the text is still loading and
    // remain if it fails.
    set({ threats: buildWarningThreats(props) });
    // Shared by the first load and the refresh. The sections come from the fetched text, but the
    // active feature keeps its own description when it has one and takes the fetched text only as
    // a substitute.
    const applyText = (fetched: string) =>
      set({
        sections: parseWarningText(fetched),
        activeWarningFeature: { ...shown, properties: { ...shown.properties, description: text(props.description) || fetched } } as AlertFeature,
      });
    try {
      applyText(await details().fetchWarningDetails(feature));
    } catch (error) {
      set({ error: failureMessage(error, 'Failed to load details') });
    }
    set({ loading: false });
    set({
      // A failed refresh leaves the earlier sections in place beside the error, and an old error
      // is cleared only once new text has arrived.
      onRefresh: async () => {
        set({ loading: true });
        try {
          applyText(await details().fetchWarningDetails(feature));
          set({ error: null });
        } catch (error) {
          set({ error: failureMessage(error, 'Failed to refresh') });
        }
        set({ loading: false });
      },
    });
  };

  // Outlooks, discussions and aviation products.

  const showSpcOutlookDetails = async (_feature: DetailFeature | null | undefined, day: string, hazard?: unknown) => {
    const set = openProduct({ threats: [], loading: true, title: `SPC ${spcDayLabel(day)} Convective Outlook` });
    try {
      const answer = await details().fetchSpcOutlookDiscussion(day, hazard);
      // The product identifier goes into the office field and the validity period into the expires
      // field. An empty text still gives one section with a notice.
      set({
        metadata: { office: answer.metadata.productId, issued: answer.metadata.issueTime, expires: answer.metadata.validTime },
        sections: [{ content: answer.text || 'No discussion available.' }],
      });
    } catch (error) {
      set({ error: failureMessage(error, 'Failed to load discussion') });
    }
    set({ loading: false });
  };

  // The time left is counted when the sheet opens, from the expiry instant the document gave: the
  // text written when the document was read grows old. Without an instant, that text stands.
  const timeLeft = (props: Props): string | undefined =>
    typeof props.expireTimestamp === 'number' && Number.isFinite(props.expireTimestamp) ? formatTimeLeft(props.expireTimestamp) : undefined;

  // Has two routes: a feature that carries its raw text is parsed on the spot, while others are
  // fetched. Both use the countdown and graphic address worked out first, so the sheet shows the
  // same extras either way.
  const showMesoscaleDiscussionDetails = async (feature: DetailFeature) => {
    const props: Props = feature?.properties ?? {};
    const set = openProduct({ title: `Mesoscale Discussion ${mesoscaleNumber(props)}`, loading: true, threats: buildMesoscaleThreats(props) });
    // The live count comes first, then the text stored on the feature. "Not specified" is treated
    // as no value, so the field disappears from the metadata.
    const countdown = timeLeft(props) ?? (present(props.expireTimeFormatted) && props.expireTimeFormatted !== 'Not specified' ? String(props.expireTimeFormatted) : undefined);
    const graphicUrl = getSpcMdGraphicUrl(feature ?? {}) ?? undefined;
    // An empty raw text does not count and leads on to the fetch.
    if (typeof props.rawText === 'string' && props.rawText) {
      const issued = firstPresent(props, ['issueTimeDisplay', 'issueTime', 'sent']);
      // The location field carries the validity period, and only when both of its ends are known.
      set({
        metadata: withoutBlanks({
          issued: present(issued) ? (formatMpdIssueTime(String(issued)) ?? undefined) : undefined,
          location: present(props.validStart) && present(props.validEnd) ? `Valid ${String(props.validStart)} - ${String(props.validEnd)}` : undefined,
          countdown,
          graphicUrl,
        }),
        sections: parseMpdProductSections(props.rawText),
        loading: false,
      });
      return;
    }
    try {
      const answer = await details().fetchMesoscaleDiscussion(feature);
      // Written into the caller's record, so the next opening of this feature has it too.
      if (answer.concerning && feature?.properties) feature.properties.concerning = answer.concerning;
      const concerning = answer.concerning || text(props.concerning);
      // The provisional title built from the feature gives way to the product identifier in the
      // answer. The concerning line occupies the expires field.
      set({
        title: answer.metadata.productId,
        metadata: withoutBlanks({
          office: answer.metadata.location || undefined,
          issued: answer.metadata.issueTime || undefined,
          location: answer.metadata.validTime ? `Valid ${answer.metadata.validTime}` : undefined,
          expires: concerning ? `Concerning: ${concerning}` : undefined,
          countdown,
          graphicUrl,
        }),
        sections: parseMpdProductSections(answer.text || 'No discussion available.'),
      });
    } catch (error) {
      set({ error: failureMessage(error, 'Failed to load discussion') });
    }
    set({ loading: false });
  };

  // Gives the discussion text or throws; it never returns an empty string, so the caller needs no
  // check of its own. A missing address and one that trustedServiceLink does not return end in the
  // same message.
  const fetchMpdText = async (props: Props): Promise<string> => {
    if (!present(props.url)) throw new Error('No URL available for this MPD');
    // The page address comes with the feed: only the prediction centre's own site is followed.
    const url = trustedServiceLink('wpcBaseUrl', props.url);
    if (!url) throw new Error('No URL available for this MPD');
    const response = await httpRequest(url, { headers: { ...NOAA_FETCH_HEADERS }, timeoutMs: MPD_TIMEOUT_MS, acceptStatuses: ANY_STATUS });
    if (response.status < 200 || response.status > 299) throw new Error(`Failed to fetch MPD: HTTP ${response.status}`);
    // A body that is not text is handled like an empty page.
    const body = extractMpdPageText(typeof response.body === 'string' ? response.body : '');
    if (!body) throw new Error('Could not parse MPD discussion text');
    return body;
  };

  const showWpcMpdDetails = async (feature: DetailFeature) => {
    const props: Props = feature?.properties ?? {};
    // Both spellings of each name are tried, and a time prepared for display wins over a plain
    // issue time.
    const issued = firstPresent(props, ['issueTimeDisplay', 'IssueTimeDisplay', 'issueTime', 'IssueTime']);
    // The metadata is complete in the opening patch because it depends on the feature alone, so it
    // stays readable even if the text cannot be fetched.
    const set = openProduct({
      title: `MPD #${mpdNumber(props)}`,
      loading: true,
      threats: [],
      metadata: withoutBlanks({
        office: 'Weather Prediction Center',
        issued: present(issued) ? (formatMpdIssueTime(String(issued)) ?? undefined) : undefined,
        expires: timeLeft(props) ?? (text(props.expireTimeFormatted) || undefined),
        graphicUrl: getMpdGraphicUrl(feature ?? {}) ?? undefined,
      }),
    });
    if (typeof props.rawText === 'string' && props.rawText) {
      set({ sections: parseMpdProductSections(props.rawText), loading: false });
      return;
    }
    try {
      set({ sections: parseMpdProductSections(await fetchMpdText(props)) });
    } catch (error) {
      console.warn('Error fetching WPC MPD:', error);
      set({ error: failureMessage(error, 'Failed to load MPD details') });
    }
    set({ loading: false });
  };

  const showFireOutlookDetails = async (feature: DetailFeature | Props | null | undefined) => {
    const day = fireOutlookDay(feature);
    // The explicit undefined clears metadata left by an earlier sheet; nothing later in this
    // action writes any.
    const set = openProduct({ title: `Day ${dayNumberOf(day)} Fire Weather Outlook`, loading: true, metadata: undefined, threats: [] });
    try {
      const answer = await details().fetchFireOutlookText(day);
      set({ sections: [{ content: answer.text || 'No fire outlook discussion available.' }] });
    } catch (error) {
      set({ error: failureMessage(error, 'Failed to load fire outlook') });
    }
    set({ loading: false });
  };

  // The risk level comes from the feature that was opened, while the discussion text covers the
  // whole day. If the fetch fails, neither is written as a section.
  const showWpcRainfallDetails = async (feature: DetailFeature | null | undefined, day: string) => {
    const props: Props = feature?.properties ?? {};
    const risk = text(props.processedLabel) || 'Unknown Risk';
    const set = openProduct({
      title: `Day ${dayNumberOf(day)} Excessive Rainfall Outlook`,
      loading: true,
      metadata: { office: 'Weather Prediction Center' },
      threats: [],
    });
    try {
      const answer = await fetchWpcEroDiscussion(day as EroDayKey);
      // The made-up keys only rank values from two sources: the feature's location, areaDesc and
      // area_desc, then the answer's location. With no location but an areaDesc of "Ohio Valley",
      // the latter is used.
      const location = text(firstPresent({ a: props.location, b: props.areaDesc, c: props.area_desc, d: answer.location }, ['a', 'b', 'c', 'd'])).trim();
      // The placeholder text counts as a failure; without this test it would appear as if it were
      // the discussion.
      if (!answer.text || answer.text === NO_DISCUSSION_CONTENT) throw new Error('Could not parse ERO discussion content');
      // Risk Level comes first and Discussion last; the sections between them are added only when
      // they have content.
      const sections: DetailSection[] = [{ header: 'Risk Level', content: risk }];
      if (answer.issueTime) sections.push({ header: 'Updated', content: answer.issueTime });
      if (answer.validTime) sections.push({ header: 'Valid Time', content: answer.validTime });
      if (location) sections.push({ header: 'Location', content: location });
      sections.push({ header: 'Discussion', content: answer.text });
      set({ sections });
    } catch (error) {
      console.warn('Error fetching WPC ERO:', error);
      set({ error: failureMessage(error, 'Failed to load ERO details') });
    }
    set({ loading: false });
  };

  // Tropical products.

  const openTropical = (patch: Patch, visible: boolean): Set => {
    const set = open();
    set({
      ...(visible ? { visible: true } : {}),
      activeWarningFeature: null,
      loading: true,
      error: null,
      threats: [],
      watchProbabilities: [],
      metadata: undefined,
      sections: [],
      onRefresh: undefined,
      ...patch,
    });
    return set;
  };

  /** Runs a load with the shared loading/error frame, then installs it (or `refresh`) as the refresh. */
  const runAndInstall = async (set: Set, load: () => Promise<void>, fallback: string, onFailure?: () => void, refresh?: () => Promise<void>) => {
    const framed = async (body: () => Promise<void>) => {
      set({ loading: true, error: null });
      try {
        await body();
      } catch (error) {
        onFailure?.();
        set({ sections: [], error: failureMessage(error, fallback) });
      }
      set({ loading: false });
    };
    await framed(load);
    // Installed after a failure as well, which is what lets the reader try again. The refresh runs
    // in the same frame as the first load.
    set({ onRefresh: () => framed(refresh ?? load) });
  };

  // An identifier missing from the options changes nothing, so the section on show stays.
  // Otherwise the selection, sections and metadata change in one patch and cannot disagree.
  const applyNhcDiscussionOption = (set: Set, options: NhcDiscussionOption[], id: string) => {
    const option = options.find((entry) => entry.id === id);
    if (!option) return;
    shownOptionId = id;
    set({
      selectedSectionId: id,
      sections: option.sections,
      metadata: withoutBlanks({ office: NHC_OFFICE, product: option.label, issued: formatLocalIssuedTime(option.issued) ?? undefined }),
    });
  };

  // Loads a storm's products and fills the picker without making the sheet visible itself. The
  // preferred identifier applies to the first load only; later ones follow the section on show.
  const prepareNhcStormDiscussions = async (storm: TropicalStorm, preferredId?: string | null) => {
    const stormTitle = () => text(storm?.stormName).trim() || 'Tropical Cyclone';
    const set = openTropical({ title: stormTitle() }, false);
    resetSectionPicker(set);
    // Returns the load with its wanted section already bound, so the first run and the refresh can
    // share the code with different choices.
    const load = (wanted: string | null | undefined) => async () => {
      const { buildNhcStormDiscussionPickerOptions, fetchNhcStormDiscussions, getDefaultNhcDiscussionOptionId } = await loadNhcTextsCode();
      const record = await fetchNhcStormDiscussions(String(storm?.stormId ?? ''));
      const options = buildNhcStormDiscussionPickerOptions(record);
      // Products that could not be read are not products that are not out yet.
      if (options.length === 0) throw new DetailNotice(record.status === 'error' ? STORM_PRODUCTS_UNREADABLE : NO_STORM_PRODUCTS);
      heldOptions = options;
      set({ sectionPickerOptions: options.map(({ id, label }) => ({ id, label })) });
      // A wanted section that is no longer among the options gives way to the default one instead
      // of leaving the sheet empty.
      const choice = wanted && options.some((option) => option.id === wanted) ? wanted : getDefaultNhcDiscussionOptionId(options);
      if (!choice) throw new DetailNotice(NO_STORM_PRODUCTS);
      applyNhcDiscussionOption(set, options, choice);
      set({ title: stormTitle(), error: null });
    };
    // The refresh reads shownOptionId when it is pressed, so it returns to the section the reader
    // picked. After a failure the picker has been reset and the identifier is null, so the next
    // try starts from the default section.
    await runAndInstall(set, load(preferredId), 'Failed to load NHC storm information', () => resetSectionPicker(set), () => load(shownOptionId)());
  };

  const showTropicalDiscussions = async (storm: TropicalStorm) => {
    const set = openTropical({}, true);
    // Either a matching storm identifier or a matching data source is enough. The call below opens
    // again with a newer token, so this action's own setter is dead from there on; the visibility
    // it has already written remains.
    if (isNhcAtcfStormId(storm?.stormId) || isNhcTropicalDataSource(storm?.dataSource)) {
      await prepareNhcStormDiscussions(storm, storm?.preferredProductId);
      return;
    }
    resetSectionPicker(set);
    // The placeholder title is written on the first run only, so a refresh does not replace the
    // title taken from the text.
    let titled = false;
    await runAndInstall(
      set,
      async () => {
        // The typhoon centre's readers arrive with the first sheet that needs them.
        const jtwc = await loadJtwcCode();
        if (!titled) set({ title: jtwc.jtwcDiscussionTitlePlaceholder(storm?.stormName) });
        titled = true;
        const answer = await jtwc.fetchJtwcPrognosticText(String(storm?.stormId ?? ''));
        set({
          metadata: { office: JTWC_OFFICE, product: jtwc.getJtwcDiscussionProductLabel(answer.product) },
          sections: jtwc.formatJtwcPrognosticToDetailSections(answer.text),
          title: jtwc.extractJtwcStormDisplayTitle(answer.text, storm?.stormName),
          error: null,
        });
      },
      'Failed to load JTWC discussion',
    );
  };

  // The sheet opens under a general title, which the storm's name replaces once the text has been
  // read. A nameless storm keeps the general one.
  const showPeakStormSurgeDetails = async (storm: Pick<TropicalStorm, 'stormId' | 'stormName'>) => {
    const set = openTropical({ title: 'Peak Storm Surge Forecast' }, true);
    resetSectionPicker(set);
    await runAndInstall(
      set,
      async () => {
        const nhc = await loadNhcTextsCode();
        const id = String(storm?.stormId ?? '');
        const surge = await nhc.buildNhcPeakStormSurgeDisplayText(id).catch((error: unknown) => {
          // The surge text's own sentence for a text that could not be read is the reader's.
          throw error instanceof Error && error.message === nhc.PEAK_SURGE_UNREADABLE ? new DetailNotice(error.message) : error;
        });
        if (!surge) throw new DetailNotice(NO_SURGE_TEXT);
        const sections = nhc.formatNhcPeakStormSurgeDisplayText(surge);
        // A text that yields no section ends in the same notice as a missing text, so the sheet
        // never opens onto nothing without an explanation.
        if (sections.length === 0) throw new DetailNotice(NO_SURGE_TEXT);
        // The advisory is read only when the text itself gives no usable time.
        const issued =
          formatLocalIssuedTime(nhc.extractPeakSurgeIssuedTime(surge)) ?? formatLocalIssuedTime(nhc.getLatestNhcPublicAdvisoryEntry(await nhc.fetchNhcStormDiscussions(id))?.pubDate);
        set({
          title: text(storm?.stormName).trim() || 'Peak Storm Surge Forecast',
          metadata: withoutBlanks({ office: NHC_OFFICE, issued: issued ?? undefined }),
          sections,
          error: null,
        });
      },
      'Failed to load peak storm surge forecast',
    );
  };

  const showNhcTropicalOutlookDiscussion = async ({ basinId }: { basinId: string }) => {
    const set = openTropical({ title: 'Tropical Weather Discussion' }, true);
    await runAndInstall(
      set,
      async () => {
        // Also runs on a refresh, so the old discussion disappears while the new one loads.
        set({ sections: [], watchProbabilities: [], threats: [] });
        const nhc = await loadNhcTextsCode();
        // The snapshot is read anew on each run because the discussion's path and issue time come
        // from it; a kept path could point to an earlier product.
        const snapshot = await nhc.fetchNhcHomeSnapshot();
        const basin = snapshot.basins.find((entry) => entry.id === basinId);
        if (!basin?.discussionPath) throw new DetailNotice('No tropical weather discussion is available for this basin right now.');
        const product = await nhc.fetchNhcTropicalWeatherDiscussion(basin.discussionPath);
        set({
          title: 'Tropical Weather Discussion',
          metadata: withoutBlanks({ office: NHC_OFFICE, location: getNhcBasinShortTitle(basinId), issued: formatLocalIssuedTime(basin.discussionIssuedAt) ?? undefined }),
          // The product's heading lines stay lines; its paragraphs come already unwrapped.
          sections: [{ content: product.bodyText || 'No discussion text available.', preserveLineBreaks: true }],
        });
      },
      'Failed to load tropical weather discussion',
    );
  };

  const showJtwcSignificantWeatherAdvisory = async ({ productId }: { productId?: string | null }) => {
    const set = openTropical({ title: 'JTWC Significant Weather Advisory' }, true);
    await runAndInstall(
      set,
      async () => {
        // Null or undefined selects "abpwweb", whereas an empty string is passed on as it is.
        const answer = await (await loadJtwcCode()).jtwcService.fetchSignificantWeatherAdvisory(String(productId ?? 'abpwweb'));
        set({
          title: answer.title,
          // The sheet words the issue line itself: "Issued: Jan 15, …", never "Issued: Issued at …".
          metadata: withoutBlanks({ office: JTWC_OFFICE, issued: answer.issuedAtLabel?.replace(/^issued at\s+/i, '') ?? undefined }),
          sections: [{ content: answer.bodyText || 'No advisory text available.' }],
        });
      },
      'Failed to load JTWC significant weather advisory',
    );
  };

  // Writes to the store directly and takes no token, so a tap in the picker does not cancel a load
  // that is under way. With no options held it does nothing.
  const selectDiscussionSection = (id: string) => applyNhcDiscussionOption(store.set, heldOptions, id);

  const close = () => {
    // Answers still on their way belong to a sheet that is gone.
    current += 1;
    heldOptions = [];
    shownOptionId = null;
    // Title, sections, metadata, loading and error are left untouched; only the visibility, the
    // picker and the warning fields are reset.
    store.set({
      visible: false,
      activeWarningFeature: null,
      spcWatchProduct: null,
      isConvectiveWatchDetail: false,
      detailAccentColor: undefined,
      sectionPickerOptions: [],
      selectedSectionId: null,
    });
  };

  const safe =
    <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      let running: Promise<void>;
      // An action that is a plain function, such as the ones around showBuilt, can throw before it
      // returns a promise. Turning that into a rejection lets one handler below deal with both
      // cases.
      try {
        running = action(...args);
      } catch (error) {
        running = Promise.reject(error);
      }
      // The action opens (and takes its token) before its first wait.
      const token = current;
      // For an NHC storm both openings happen before the first wait, so the token read above is
      // already the second one, which owns the sheet.
      try {
        await running;
      } catch (error) {
        // Actions never reject; an unexpected throw still ends the load of its own sheet.
        console.warn('[DetailModal] Show action failed:', error);
        // If another sheet has opened or this one has closed in the meantime, the failure is only
        // logged.
        if (token === current) store.set({ loading: false, error: failureMessage(error, 'Failed to load details') });
      }
    };

  // Only these outer versions are wrapped. Inside, showTropicalDiscussions calls the bare
  // prepareNhcStormDiscussions, so a throw there passes through a single handler.
  return {
    selectDiscussionSection,
    showWarningDetails: safe(showWarningDetails),
    showSpcOutlookDetails: safe(showSpcOutlookDetails),
    showMesoscaleDiscussionDetails: safe(showMesoscaleDiscussionDetails),
    showWpcMpdDetails: safe(showWpcMpdDetails),
    showFireOutlookDetails: safe(showFireOutlookDetails),
    showWpcRainfallDetails: safe(showWpcRainfallDetails),
    showWpcWssiDetails: safe((feature: DetailFeature) => showBuilt(buildWssiDetails(feature))),
    showWpcWsoDetails: safe((feature: DetailFeature) => showBuilt(buildWsoDetails(feature))),
    showCanlDetails: safe((cell?: unknown) => showBuilt(buildCanlDetails(cell))),
    showSigmetDetails: safe((feature: DetailFeature) => showBuilt(buildSigmetDetails(feature))),
    showCwaDetails: safe((feature: DetailFeature | null | undefined) => showBuilt(buildCwaDetails(feature))),
    showTropicalDiscussions: safe(showTropicalDiscussions),
    prepareNhcStormDiscussions: safe(prepareNhcStormDiscussions),
    showPeakStormSurgeDetails: safe(showPeakStormSurgeDetails),
    showNhcTropicalOutlookDiscussion: safe(showNhcTropicalOutlookDiscussion),
    showJtwcSignificantWeatherAdvisory: safe(showJtwcSignificantWeatherAdvisory),
    close,
  };
}
