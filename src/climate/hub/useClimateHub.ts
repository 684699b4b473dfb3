import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CwaStationEntry } from '../climateNormalsRecordsService';
import { loadClimateCode } from '../climateCode';
import { loadClimateHubCode } from '../climateHubCode';
import { ClimateNotice, isClimateNotice } from '../climateNotice';

import {
  STATIONS_FAILED_FALLBACK,
  QUERY_FAILED_FALLBACK,
  applyInputChange,
  buildClimateSummaryLine,
  buildLast100Years,
  buildOfficeOptions,
  buildStationYearOptions,
  clampStationYears,
  defaultClimateHubInputs,
  errorMessageOf,
  planClimateRun,
  type ClimateHubInputs,
} from './climateHubModel';
import { normalizeOfficeId, type ClimateHubToolId } from './climateHubVocabulary';

export interface ClimateHubState {
  activeTool: ClimateHubToolId;
  officeId: string;
  station: CwaStationEntry | null;
  stations: readonly CwaStationEntry[];
  stationsLoading: boolean;
  stationsError: string;
  inputs: ClimateHubInputs;
  queryLoading: boolean;
  queryError: string;
  result: unknown;
  resultTool: ClimateHubToolId | null;
}

const sameInputs = (a: ClimateHubInputs, b: ClimateHubInputs) => (Object.keys(a) as (keyof ClimateHubInputs)[]).every((key) => a[key] === b[key]);

/**
 * The hub's office, station and tool state: the place's office is adopted once, the office's
 * stations load on every change of office, and the selected tool runs on every change of the
 * station or of any input. Loads and runs are never aborted; only the newest may write.
 */
export function useClimateHub(placeOfficeId: string | null | undefined, now: () => Date = () => new Date()) {
  const [today] = useState(now);
  const currentYear = today.getFullYear();
  const officeOptions = useMemo(() => buildOfficeOptions(), []);
  const last100Years = useMemo(() => buildLast100Years(currentYear), [currentYear]);

  const [activeTool, setActiveTool] = useState<ClimateHubToolId>('period');
  const [officeId, setOfficeIdState] = useState('');
  const [station, setStation] = useState<CwaStationEntry | null>(null);
  const [stations, setStations] = useState<readonly CwaStationEntry[]>([]);
  const [stationsLoading, setStationsLoading] = useState(false);
  const [stationsError, setStationsError] = useState('');
  const [inputs, setInputs] = useState<ClimateHubInputs>(() => defaultClimateHubInputs(today));
  const [queryLoading, setQueryLoading] = useState(false);
  const [queryError, setQueryError] = useState('');
  const [result, setResult] = useState<unknown>(null);
  const [resultTool, setResultTool] = useState<ClimateHubToolId | null>(null);
  // The inputs of the run whose result is shown: a later value that starts no run leaves them.
  const [resultInputs, setResultInputs] = useState<ClimateHubInputs | null>(null);

  // Bumped when the office whose list failed is chosen again: its list is asked for again.
  const [stationsAttempt, setStationsAttempt] = useState(0);
  const chosenOffice = useRef({ officeId, failed: false });
  useEffect(() => {
    chosenOffice.current = { officeId, failed: stationsError !== '' };
  }, [officeId, stationsError]);
  const setOfficeId = useCallback((id: string) => {
    const next = normalizeOfficeId(id);
    if (next === chosenOffice.current.officeId && chosenOffice.current.failed) setStationsAttempt((n) => n + 1);
    setOfficeIdState(next);
  }, []);

  // The place's office is taken once; a chosen office is never replaced by a later place.
  const placeOffice = normalizeOfficeId(placeOfficeId ?? '');
  if (placeOffice && !officeId) setOfficeIdState(placeOffice);

  const loadMark = useRef(0);
  useEffect(() => {
    const mark = ++loadMark.current;
    if (!officeId) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- without an office nothing is listed
      setStations([]);
      setStation(null);
      setStationsLoading(false);
      setStationsError('');
      return;
    }
    setStationsLoading(true);
    setStationsError('');
    const current = () => loadMark.current === mark;
    loadClimateCode()
      .then((code) => code.fetchClimateCwaStations({ officeId }))
      .then(
        (answer) => {
          if (!current()) return;
          const list = Array.isArray(answer?.stations) ? answer.stations : [];
          setStations(list);
          setStation((chosen) => (chosen && list.some((entry) => entry.id === chosen.id) ? chosen : null));
        },
        (error: unknown) => {
          if (!current()) return;
          console.warn('[ClimateHub] Station list failed:', error);
          // The chosen station stays: a list that comes later and holds it keeps it chosen.
          setStations([]);
          setStationsError(errorMessageOf(error, STATIONS_FAILED_FALLBACK));
        },
      )
      .finally(() => {
        if (current()) setStationsLoading(false);
      });
    return () => {
      // A load of an office no longer chosen writes nothing.
      if (loadMark.current === mark) loadMark.current += 1;
    };
  }, [officeId, stationsAttempt]);

  const stationYearOptions = useMemo(() => buildStationYearOptions(station, currentYear, last100Years), [station?.porStart, station?.porEnd, currentYear, last100Years]); // eslint-disable-line react-hooks/exhaustive-deps
  const [yearsHeld, setYearsHeld] = useState(stationYearOptions);
  if (yearsHeld !== stationYearOptions) {
    setYearsHeld(stationYearOptions);
    setInputs((before) => clampStationYears(before, stationYearOptions));
  }

  const changeInputs = useCallback((change: Partial<ClimateHubInputs>) => {
    setInputs((before) => {
      const next = applyInputChange(before, change);
      return sameInputs(before, next) ? before : next;
    });
  }, []);

  const runMark = useRef(0);
  useEffect(() => {
    const plan = planClimateRun(activeTool, station, inputs);
    if (plan.kind === 'hold') {
      // The run in flight is of earlier inputs: it writes nothing, so its spinner goes now.
      runMark.current += 1;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the runner writes its own state
      setQueryLoading(false);
      return;
    }
    const mark = ++runMark.current;
    const current = () => runMark.current === mark;
    if (plan.kind === 'clear') {
      setResult(null);
      setResultTool(null);
      setResultInputs(null);
      setQueryError('');
      setQueryLoading(false);
      return;
    }
    setResult(null);
    setResultTool(null);
    setResultInputs(null);
    setQueryLoading(true);
    setQueryError('');
    const tool = activeTool;
    const asked = inputs;
    const work = plan.kind === 'fail' ? Promise.reject(new ClimateNotice(plan.message)) : loadClimateHubCode().then((tools) => plan.call(tools));
    work
      .then(
        (answer) => {
          if (!current()) return;
          setResult(answer);
          setResultTool(tool);
          setResultInputs(asked);
        },
        (error: unknown) => {
          if (!current()) return;
          if (!isClimateNotice(error)) console.warn('[ClimateHub] Climate query failed:', error);
          setResult(null);
          setResultTool(null);
          setResultInputs(null);
          setQueryError(errorMessageOf(error, QUERY_FAILED_FALLBACK));
        },
      )
      .finally(() => {
        if (current()) setQueryLoading(false);
      });
  }, [activeTool, station, inputs]);

  useEffect(
    () => () => {
      // The screen is gone: nothing in flight may write.
      runMark.current += 1;
      loadMark.current += 1;
    },
    [],
  );

  const chooseStation = useCallback(
    (id: string) => {
      const entry = stations.find((candidate) => candidate.id === id);
      if (entry) setStation(entry);
    },
    [stations],
  );

  // The line describes the result on screen, not the field being typed in.
  const summaryLine = useMemo(() => (resultTool && resultInputs ? buildClimateSummaryLine(resultTool, resultInputs) : ''), [resultTool, resultInputs]);

  const state: ClimateHubState = { activeTool, officeId, station, stations, stationsLoading, stationsError, inputs, queryLoading, queryError, result, resultTool };
  return {
    state,
    officeOptions,
    last100Years,
    stationYearOptions,
    summaryLine,
    setActiveTool,
    setOfficeId,
    chooseStation,
    changeInputs,
  };
}
