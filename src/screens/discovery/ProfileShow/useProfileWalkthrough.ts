import { useEffect, useRef, useState } from 'react';
import { useTour, walkthroughScreens } from '../../../components/walkthrough';
import { loadInfoBubbleStatus, saveInfoBubbleStatus } from '../../../services/deviceKeys';

const { flag, log, tourBreadcrumb } = walkthroughScreens.profile;

/**
 * The profile's one-time tour. Unlike the other touring screens its steps (the job tiles) only
 * exist once the shown user is in the store, so the tour waits for `ready`: started on an empty
 * page it would find no steps, never stop, and leave the tiles unresponsive.
 */
export function useProfileWalkthrough(ready: boolean) {
  const tour = useTour();
  const [tutorial, setTutorial] = useState(true);
  const [tutorialRequestLoaded, setTutorialRequestLoaded] = useState(false);
  const [startPending, setStartPending] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    log('mounted');
    loadInfoBubbleStatus().then(status => {
      if (!mounted.current) {
        return;
      }
      if (status[flag] === true) {
        setTutorial(false);
        setTutorialRequestLoaded(true);
        return;
      }
      log(tourBreadcrumb);
      setTutorialRequestLoaded(true);
      setStartPending(true);
    });
    const unsubscribe = tour.events.on('stop', () => {
      if (mounted.current) {
        setTutorial(false);
      }
      saveInfoBubbleStatus({ [flag]: true });
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);

  useEffect(() => {
    if (startPending && ready && mounted.current) {
      setStartPending(false);
      tour.start();
    }
  }, [startPending, ready, tour]);

  return { tutorial, tutorialRequestLoaded };
}
