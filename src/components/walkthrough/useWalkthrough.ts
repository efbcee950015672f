import { useEffect, useRef, useState } from 'react';
import { loadInfoBubbleStatus, saveInfoBubbleStatus, type InfoBubbleStatus } from '../../services/deviceKeys';
import { useTour } from './Tour';

export type WalkthroughFlag = keyof InfoBubbleStatus;

export interface WalkthroughConfig {
  flag: WalkthroughFlag;
  /** The screen's breadcrumb helper. */
  log: (message: string) => void;
  /** Its breadcrumb when the tour runs ("display info bubbles" or "displaying info bubles"). */
  tourBreadcrumb: string;
}

/**
 * The one-time walkthrough of a screen: no content until the flags are read, the tour runs when
 * the screen's flag is not set, and its end (finished or closed) sets the flag on the device.
 * Call inside the screen's TourProvider.
 */
export function useWalkthrough({ flag, log, tourBreadcrumb }: WalkthroughConfig) {
  const tour = useTour();
  const [tutorial, setTutorial] = useState(true);
  const [tutorialRequestLoaded, setTutorialRequestLoaded] = useState(false);
  const [startPending, setStartPending] = useState(false);
  const mounted = useRef(false);
  const latest = useRef({ flag, log, tourBreadcrumb });
  latest.current = { flag, log, tourBreadcrumb };

  useEffect(() => {
    mounted.current = true;
    latest.current.log('mounted');
    loadInfoBubbleStatus().then(status => {
      if (!mounted.current) {
        return;
      }
      if (status[latest.current.flag] === true) {
        setTutorial(false);
        setTutorialRequestLoaded(true);
        return;
      }
      latest.current.log(latest.current.tourBreadcrumb);
      setTutorialRequestLoaded(true);
      setStartPending(true);
    });
    const unsubscribe = tour.events.on('stop', () => {
      setTutorial(false);
      saveInfoBubbleStatus({ [latest.current.flag]: true });
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);

  // Started once the content (and so its tour steps) is on screen.
  useEffect(() => {
    if (startPending && mounted.current) {
      setStartPending(false);
      tour.start();
    }
  }, [startPending, tour]);

  return { tutorial, tutorialRequestLoaded };
}
