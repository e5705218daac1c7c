import { memo, useLayoutEffect, useRef, useState } from 'react';
import { SpeechPlanner } from '../../model/speech/speech_planner.ts';
import { useFrameSource } from '../../platform/frame/frame_ticker.ts';
import {
  useAppStateRead,
  useAppStateSubscription,
  useServices,
} from '../../ui/app_state_context.ts';
import { useIsTopScreen } from '../../ui/navigation/navigator.tsx';
import { sayAnnouncement, useSpeechOptions, useSpeechWords } from '../shared/speech_context.ts';

/**
 * The talking clock on the home screen: the planner hears the game's
 * events and the frames the heartbeat draws anyway, and what it plans is
 * said once the frame is painted, so speech never delays a tap's frame or
 * the clock. With "Speak times" off it plans nothing. Nothing renders. A
 * covered screen forgets what it had not said yet, as the live region does.
 */
export const SpeechCues = memo(function SpeechCues({
  sideBySide = false,
}: {
  sideBySide?: boolean;
}) {
  const model = useAppStateRead();
  const services = useServices();
  const { scheduler } = useFrameSource();
  const isTop = useIsTopScreen();
  const [options, settings] = useSpeechOptions();
  const words = useSpeechWords(options.language);
  const [planner] = useState(() => new SpeechPlanner(() => settings.options));
  const place = useRef({ sideBySide });
  place.current = { sideBySide };

  useLayoutEffect(() => planner.drop(), [isTop, planner]);

  useLayoutEffect(() => model.onGameEvents((events) => planner.offer(events)), [model, planner]);

  useAppStateSubscription(() => {
    planner.sample(model);
    if (!planner.pending) return;
    scheduler.afterFrame(() => {
      for (const announcement of planner.take(model, words.current, place.current)) {
        sayAnnouncement(services, settings.options, words.current, announcement);
      }
    });
  });

  return null;
});
