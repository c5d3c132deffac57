// The home's available-offline switch of a place: on starts the place's offline download and
// shows its progress; off stores the place as not available (a download still running then
// marks nothing when it ends). The download service stores "true" when a run completes whole.
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { baseIdOf, screenWidth } from '../../../core/CommonUtils';
import { onAppEvent } from '../../../core/events';
import { useLabels } from '../../../core/labels/useLabels';
import { offlineDownloadService } from '../../../data/OfflineDownloadService';
import { progressText } from './homeRules';

const NARROW = 360;

export interface OfflineDownloadCardProps {
  visitableId: string;
  visitableName: string;
  activated: boolean;
}

type Service = Pick<typeof offlineDownloadService, 'downloading' | 'visitableId' | 'percent'> & {
  downloadAllMetadata(placeId: string, placeName: string): void;
  withdraw(placeId: string): void;
};

const runsHere = (service: Service, placeId: string) =>
  service.downloading && baseIdOf(service.visitableId) === baseIdOf(placeId);

export function OfflineDownloadCard({
  visitableId,
  visitableName,
  activated,
  service = offlineDownloadService,
}: OfflineDownloadCardProps & { service?: Service }) {
  const labels = useLabels();
  // The inputs are read once, when the card is first drawn.
  const [place] = useState({ id: visitableId, name: visitableName });
  const [checked, setChecked] = useState(() => activated || runsHere(service, visitableId));
  const [percent, setPercent] = useState<number | null>(() =>
    runsHere(service, visitableId) ? service.percent : null,
  );
  const [narrowText, setNarrowText] = useState(false);

  useEffect(
    () =>
      onAppEvent('offlineCacheToggleDownloadPercent', (detail) => {
        if (!place.id || baseIdOf(String(detail?.visitableId ?? '')) !== baseIdOf(place.id)) return;
        setPercent(Number(detail.percent) || 0);
        setNarrowText(screenWidth() < NARROW);
      }),
    [place.id],
  );

  const toggle = (on: boolean) => {
    setChecked(on);
    setPercent(null);
    if (on) service.downloadAllMetadata(place.id, place.name);
    else service.withdraw(place.id);
  };

  const text = percent === null ? (labels.avaliableOffline ?? '') : progressText(labels, percent, narrowText);
  return (
    <Card id="downloadCard" sx={{ height: 60, display: 'flex', alignItems: 'center', px: 2, m: 1 }}>
      <Typography sx={{ flex: 1 }}>{text}</Typography>
      <Switch
        checked={checked}
        onChange={(event) => toggle(event.target.checked)}
        slotProps={{ input: { 'aria-label': labels.avaliableOffline ?? 'offline' } }}
      />
    </Card>
  );
}
