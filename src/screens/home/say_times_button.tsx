import { useEffect } from 'react';
import { sayTimes } from '../shared/say_times.ts';
import { useAppStateRead, useServices } from '../../ui/app_state_context.ts';
import { useIsTopScreen } from '../../ui/navigation/navigator.tsx';
import { useT } from '../../ui/use_t.ts';
import { useSpeechOptions, useSpeechWords } from '../shared/speech_context.ts';
import { ControlGroup } from './control_group.tsx';
import './say_times.css';

/** Whether a key press is the Say times key, T, for the home screen (not typed into a field). */
export function isSayTimesKey(event: KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey || event.repeat || event.defaultPrevented) {
    return false;
  }
  if (event.key !== 't' && event.key !== 'T') return false;
  const target = event.target;
  const typing =
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target instanceof HTMLInputElement ||
      target instanceof HTMLTextAreaElement ||
      target instanceof HTMLSelectElement);
  return !typing && document.querySelector('[role="dialog"]') === null;
}

/**
 * The control bar's "Say times", shown only while "Speak times" is on:
 * both times and the number of moves aloud, and with the minute code the
 * running player's minutes as a vibration. A button, so that a screen
 * reader and the keyboard reach it; T does the same on the home screen.
 */
export function SayTimesButton({ size, showLabel }: { size: number; showLabel: boolean }) {
  const t = useT();
  const model = useAppStateRead();
  const services = useServices();
  const isTop = useIsTopScreen();
  const [options] = useSpeechOptions();
  const words = useSpeechWords(options.language);
  const say = () => sayTimes(services, model, options, words.current);

  useEffect(() => {
    if (!options.on || !isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSayTimesKey(event)) return;
      event.preventDefault();
      sayTimes(services, model, options, words.current);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isTop, model, options, services, words]);

  if (!options.on) return null;
  return (
    <ControlGroup
      label={t('speech.bar.sayTimes')}
      icon="speak"
      size={size}
      enabled
      showLabel={showLabel}
      className="temparo-control-button temparo-say-times"
      onPress={say}
    />
  );
}
