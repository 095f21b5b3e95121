// The slim band "Pas de connexion" at the foot of every screen while the device says it is offline.
// The app's frame is raised above it, so that it covers nothing the driver may need.
import { useEffect, useSyncExternalStore } from 'react';
import { connection } from './connection';
import './connectionBanner.css';

export const OFFLINE_TEXT = 'Pas de connexion';

export function ConnectionBanner() {
  const offline = useSyncExternalStore(connection.subscribe, connection.isOffline);
  useEffect(() => {
    document.body.classList.toggle('tz-offline', offline);
    return () => document.body.classList.remove('tz-offline');
  }, [offline]);
  if (!offline) return null;
  return (
    <div className="tz-offline-banner" role="status">
      {OFFLINE_TEXT}
    </div>
  );
}
