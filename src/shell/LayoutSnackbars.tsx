// The status snackbars of a root layout, drawn from the base layout's state. Each one sits at
// the bottom left, above the bottom navigation when that is shown.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import type { ReactNode } from 'react';
import { LabelText } from '../core/labels/LabelText';
import {
  SHORT_SNACKBAR_TIMEOUT,
  SNACKBAR_TIMEOUT,
  type BaseLayoutState,
  type SnackbarFlag,
} from './BaseLayout';

/**
 * The snackbars keep no state of their own: visibility is read from the base layout's flags, so a
 * bar disappears when the host answers onClose by clearing that flag.
 */
export interface LayoutSnackbarsProps {
  state: BaseLayoutState;
  /** Which snackbars this layout draws. */
  show: ReadonlySet<SnackbarFlag>;
  /** Room kept free under the snackbars (the bottom navigation's height). */
  bottomOffset?: number;
  onClose(flag: SnackbarFlag): void;
  onExplore(): void;
  onChangeStart(): void;
}

export function LayoutSnackbars({
  state,
  show,
  bottomOffset = 0,
  onClose,
  onExplore,
  onChangeStart,
}: LayoutSnackbarsProps) {
  const { labels } = state;
  // The icon button has no visible text, so a fixed word names it for assistive technology when
  // the label is missing.
  const closeLabel = labels.close ?? 'close';
  // The key is needed because the icon is placed in action arrays beside another button.
  const closeIcon = (flag: SnackbarFlag) => (
    <IconButton
      key="close"
      size="small"
      color="inherit"
      aria-label={closeLabel}
      onClick={() => onClose(flag)}
    >
      <CloseIcon fontSize="small" />
    </IconButton>
  );

  // One flag name serves as the entry in the show set, the state field that opens the bar and the
  // React key. Without an autoHide the bar has no timer and waits for another way of closing.
  const bar = (
    flag: SnackbarFlag,
    message: ReactNode,
    options: { autoHide?: number; action?: ReactNode } = {},
  ) => {
    // A layout that shows openSelectPositionPopup alone gets null from the other eight calls
    // below, whatever their state flags say.
    if (!show.has(flag)) return null;
    // Only their own actions and timers close them; a tap elsewhere on the screen does not.
    const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
      // The kit also reports a click anywhere outside as a close request. Dropping that reason
      // keeps a bar up while the visitor uses the screen; a timeout still passes through.
      if (reason !== 'clickaway') onClose(flag);
    };
    // The offset is added to both base distances: with a bottomOffset of 56 the bar sits 64 pixels
    // up on the narrowest screens and 80 from the sm breakpoint on.
    return (
      <Snackbar
        key={flag}
        open={state[flag]}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        autoHideDuration={options.autoHide ?? null}
        onClose={handleClose}
        message={message}
        action={options.action}
        sx={{ bottom: { xs: 8 + bottomOffset, sm: 24 + bottomOffset } }}
      />
    );
  };

  // A state value of 42 becomes "42%" and ends the download message after a dash.
  const percent = `${state.downloadOfflineCacheDataPercent}%`;
  // Each bar is drawn on its own flag, so two open flags give two snackbars at the same bottom
  // left spot.
  return (
    <>
      {bar(
        'open',
        <>
          <LabelText text={labels.snackFoundPlace} />
          <br />
          <LabelText text={(labels as Record<string, string | undefined>).snackFoundPlace2} />
        </>,
        {
          action: [
            <Button key="explore" color="secondary" size="small" onClick={onExplore}>
              Explore
            </Button>,
            closeIcon('open'),
          ],
        },
      )}
      {bar('openPlaceNotFoundSnack', labels.snackNotFoundPlace)}
      {bar('openSelectPositionPopup', labels.routeStartFromMainEntrance, {
        action: [
          <Button key="change" color="secondary" size="small" onClick={onChangeStart}>
            {labels.change}
          </Button>,
          closeIcon('openSelectPositionPopup'),
        ],
      })}
      {bar('offline', labels.offlineEvent, { autoHide: SNACKBAR_TIMEOUT })}
      {bar(
        'downloadOfflineCacheDataSnack',
        `${labels.makingAvaliableOffline1 ?? ''} ${labels.makingAvaliableOffline2 ?? ''} - ${percent}`,
        { action: closeIcon('downloadOfflineCacheDataSnack') },
      )}
      {bar(
        'downloadOfflineCacheDataFinishedSnack',
        `${state.downloadOfflineCacheDataVisitableName} ${labels.avaliableOfflineFinished ?? ''}`,
        { autoHide: SNACKBAR_TIMEOUT },
      )}
      {bar('turnUpVolumeSnack', labels.turnUpVolume, { autoHide: SHORT_SNACKBAR_TIMEOUT })}
      {bar('updatingVersion', labels.updatingVersion, { autoHide: SHORT_SNACKBAR_TIMEOUT })}
      {bar('updatedVersion', labels.updatedVersion, { autoHide: SHORT_SNACKBAR_TIMEOUT })}
    </>
  );
}
