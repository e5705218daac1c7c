import { useSyncExternalStore } from 'react';
import { useAppStateRead } from '../ui/app_state_context.ts';
import { useT } from '../ui/use_t.ts';
import './store_notice_banner.css';

/**
 * What the player must know about the stored data (see `StoreNotices`):
 * a storage that refuses writes, values dropped at start. Drawn over
 * whichever screen is open, at the top, until OK is pressed; nothing is
 * drawn while there is none. Plain elements: it also shows over the home
 * screen, which carries no component library.
 */
export function StoreNoticeBanner() {
  const t = useT();
  const { notices } = useAppStateRead().settings;
  const list = useSyncExternalStore(
    (onChange) => notices.subscribe(onChange),
    () => notices.list,
    // The same when the home screen is rendered into the page at build time.
    () => notices.list,
  );
  if (list.length === 0) return null;
  return (
    <div role="status" aria-label={t('app.storeNotice.label')} className="temparo-store-notice">
      {list.map((key) => (
        <p key={key}>{t(key)}</p>
      ))}
      <button type="button" onClick={() => notices.dismiss()}>
        {t('app.storeNotice.ok')}
      </button>
    </div>
  );
}
