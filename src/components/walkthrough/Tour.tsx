import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Palette } from '../../theme';
import { TourOverlay } from './TourOverlay';
import type { Rect, RegisteredStep, TourControls, TourEvent, TourEvents, TourOptions } from './types';

interface TourContextValue extends TourControls {
  register: (step: RegisteredStep) => void;
  unregister: (name: string) => void;
}

const TourContext = createContext<TourContextValue | null>(null);

export function useTour(): TourControls {
  const tour = useContext(TourContext);
  if (!tour) {
    throw new Error('useTour is used outside a TourProvider');
  }
  return tour;
}

/** For TourStep: the steps register with the nearest provider, if any. */
export const useTourRegistry = () => useContext(TourContext);

export function TourProvider({ children, ...options }: TourOptions & { children: React.ReactNode }) {
  const steps = useRef(new Map<string, RegisteredStep>());
  const listeners = useRef(new Map<TourEvent, Set<(step?: RegisteredStep) => void>>());
  const [current, setCurrent] = useState<RegisteredStep | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);

  const emit = useCallback((event: TourEvent, step?: RegisteredStep) => {
    listeners.current.get(event)?.forEach(listener => listener(step));
  }, []);

  const ordered = useCallback(() => [...steps.current.values()].sort((a, b) => a.order - b.order), []);

  const show = useCallback(
    (step: RegisteredStep | null) => {
      setCurrent(step);
      setRect(null);
      if (step) {
        emit('stepChange', step);
        step.measure().then(
          measured => setRect(measured),
          () => setRect(null),
        );
      }
    },
    [emit],
  );

  const events = useMemo<TourEvents>(
    () => ({
      on(event, listener) {
        const set = listeners.current.get(event) ?? new Set();
        set.add(listener);
        listeners.current.set(event, set);
        return () => set.delete(listener);
      },
    }),
    [],
  );

  const currentRef = useRef(current);
  currentRef.current = current;

  const start = useCallback(
    (fromStep?: string) => {
      const list = ordered();
      const first = (fromStep && list.find(s => s.name === fromStep)) || list[0];
      if (!first) {
        return;
      }
      emit('start');
      show(first);
    },
    [emit, ordered, show],
  );

  const stop = useCallback(() => {
    if (!currentRef.current) {
      return;
    }
    show(null);
    emit('stop');
  }, [emit, show]);

  const move = useCallback(
    (by: number) => {
      const list = ordered();
      const at = list.findIndex(s => s.name === currentRef.current?.name);
      const next = list[at + by];
      if (next) {
        show(next);
      }
    },
    [ordered, show],
  );

  const value = useMemo<TourContextValue>(
    () => ({
      start,
      stop,
      events,
      visible: current !== null,
      currentStep: current,
      register: step => {
        steps.current.set(step.name, step);
      },
      unregister: name => {
        steps.current.delete(name);
      },
    }),
    [current, events, start, stop],
  );

  const list = current ? ordered() : [];
  const index = current ? list.findIndex(s => s.name === current.name) : -1;

  return (
    <TourContext.Provider value={value}>
      {children}
      {current ? (
        <TourOverlay
          step={current}
          rect={rect}
          isFirst={index <= 0}
          isLast={index === list.length - 1}
          overlay={options.overlay ?? 'view'}
          animated={options.animated ?? false}
          verticalOffset={options.verticalOffset ?? 0}
          tooltipStyle={options.tooltipStyle}
          arrowColor={options.arrowColor ?? Palette.white}
          onPrevious={() => move(-1)}
          onNext={() => move(1)}
          onStop={stop}
        />
      ) : null}
    </TourContext.Provider>
  );
}

/** Subscribes to one tour event for the life of the calling component. */
export function useTourEvent(event: TourEvent, listener: (step?: RegisteredStep) => void) {
  const { events } = useTour();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => events.on(event, step => latest.current(step)), [event, events]);
}

export interface WithTourProps {
  /** Starts the tour (as `start` of `useTour`). */
  start: (fromStep?: string) => void;
  tourEvents: TourEvents;
}

/** For class screens: wraps the screen in a tour and hands it `start` and `tourEvents`. */
export function withTour<P extends WithTourProps>(Screen: React.ComponentType<P>, options: TourOptions = {}) {
  function Inner(props: Omit<P, keyof WithTourProps>) {
    const tour = useTour();
    return <Screen {...(props as P)} start={tour.start} tourEvents={tour.events} />;
  }
  function WithTour(props: Omit<P, keyof WithTourProps>) {
    return (
      <TourProvider {...options}>
        <Inner {...props} />
      </TourProvider>
    );
  }
  WithTour.displayName = `withTour(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithTour;
}
