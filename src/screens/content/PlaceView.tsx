// One place of the places list: its picture under the transparent app bar, its name and
// description, with app-bar buttons that read the text aloud and open the proximity view.
import HearingIcon from '@mui/icons-material/Hearing';
import LinkedCameraIcon from '@mui/icons-material/LinkedCamera';
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../core/AppConfig';
import { dispatchAppEvent } from '../../core/events';
import { getGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { textToSpeechService } from '../../core/TextToSpeechService';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { NearbyPlace } from '../../data/contentRecords';
import { interestService } from '../../data/InterestService';
import { BaseView } from '../../shell/BaseView';
import { FallbackImage } from '../../shell/FallbackImage';
import { NoContent } from '../../shell/NoContent';
import { RichHtml } from '../../shell/RichHtml';
import { primaryColor } from '../../shell/SharedStyles';
import { Spinner } from '../../shell/Spinner';

const logger = getLogger('placeView');
/**
 * Milliseconds between a tap on the listen button and the start of the speech.
 */
const SPEECH_DELAY = 20;
/**
 * In pixels; render adds 7 to it to work out how far the picture moves up under the bar.
 */
const APP_BAR_HEIGHT = 60;

interface State {
  loading: boolean;
  /**
   * Undefined both before the answer and after a failed read; loading tells the two apart.
   */
  place: NearbyPlace | undefined;
  labels: Labels;
}

export class PlaceScreen extends BaseView<RouteProps, State> {
  override state: State = { loading: true, place: undefined, labels: {} };
  /**
   * The one pending start of speech: speak clears it before setting the next, and unmounting
   * clears it too.
   */
  private speechTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The path parameter wins over the query; an empty string counts as missing, and without either
   * the id is ''.
   */
  private get placeId(): string {
    return this.props.params.placeId || this.props.query.placeId || '';
  }

  override componentDidMount(): void {
    super.componentDidMount();
    dispatchAppEvent('changeAppBarColor', true);
    void I18nService.loadLabels().then((labels) => {
      this.setState({ labels });
      // The place is read only after the labels are in the state, so the text for a place that was
      // not found is there when it is needed.
      this.readPlace();
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The timer goes before stop() below: left pending, it could start to speak after the speech
    // had been stopped.
    clearTimeout(this.speechTimer);
    dispatchAppEvent('changeAppBar');
    dispatchAppEvent('changeSubtitle', '');
    void textToSpeechService.stop();
  }

  /**
   * Both outcomes end the loading state and close the loading screen; only a place that was read
   * puts buttons into the app bar.
   */
  private readPlace(): void {
    interestService.getNearbyPlace(this.placeId).then(
      (place) => {
        // After unmounting the app bar has already been cleared, and a late answer would put this
        // place's buttons above another screen.
        if (this.isUnmount) return;
        this.setState({ place, loading: false });
        this.closeLoadingScreen();
        // The buttons are drawn in the app bar and not by render, so they are sent as an event and
        // keep the place they were built with.
        dispatchAppEvent('changeAppBar', this.appBarButtons(place));
        dispatchAppEvent('changeAppBarColor', true);
      },
      (error: unknown) => {
        logger.info('No place to show', this.placeId, error);
        // place stays undefined, which makes render show the "not found" text.
        this.setState({ loading: false });
        this.closeLoadingScreen();
      },
    );
  }

  /**
   * The tour button needs hasTour to be exactly true; a missing value or the string "true" leaves
   * it out.
   */
  private appBarButtons(place: NearbyPlace) {
    const white = { color: '#ffffff', filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.8))' };
    return (
      <Box key="place-icons" sx={{ display: 'flex' }}>
        <IconButton aria-label="Listen" onClick={() => this.speak(place)}>
          <HearingIcon sx={white} />
        </IconButton>
        {place.hasTour === true && (
          <IconButton aria-label="Tour" onClick={() => this.props.navigate('/tour')}>
            <LinkedCameraIcon sx={white} />
          </IconButton>
        )}
      </Box>
    );
  }

  /**
   * Each tap replaces the pending one, so two taps within 20 ms speak once. Name and description
   * are joined by a full stop, which stays when a part is missing: a place named "Porto" without a
   * description gives "Porto. ".
   */
  private speak(place: NearbyPlace): void {
    clearTimeout(this.speechTimer);
    this.speechTimer = setTimeout(() => {
      const text = `${place.placeName ?? ''}. ${place.placeDescription ?? ''}`;
      textToSpeechService.speak(text).catch((error: unknown) => logger.warn('Could not speak', error));
    }, SPEECH_DELAY);
  }

  override render() {
    const { loading, place, labels } = this.state;
    if (loading)
      return (
        <main data-screen="PlaceView">
          <Spinner />
        </main>
      );
    // Reached only once loading has ended, so no place here means that the read failed or gave
    // nothing.
    if (!place) {
      return (
        <main data-screen="PlaceView">
          <NoContent>{labels.haventFoundcard ?? ''}</NoContent>
        </main>
      );
    }
    // The picture moves up by 60 + 7, a top margin of -67px, to lie under the transparent bar;
    // while the isVornDialogOpen global is set it stays at 0. The global is read during drawing,
    // so changing it moves nothing until the next render.
    const underBar = getGlobal('isVornDialogOpen') ? 0 : -(APP_BAR_HEIGHT + 7);
    return (
      <main data-screen="PlaceView">
        <Grid container sx={{ mt: `${underBar}px` }}>
          <Grid size={{ xs: 12, sm: 7 }}>
            {place.placeImageUrl ? (
              <FallbackImage src={place.placeImageUrl} style={{ width: '100%', display: 'block' }} />
            ) : (
              <Box
                component="img"
                src={AppConfig.LOADING_IMAGE}
                alt=""
                sx={{ width: '100%', display: 'block', bgcolor: '#ffffff' }}
              />
            )}
            <Box sx={{ bgcolor: primaryColor(), px: 2, py: 1 }}>
              <Typography variant="h5" component="h1" sx={{ color: '#ffffff' }}>
                {place.placeName}
              </Typography>
            </Box>
          </Grid>
          <Grid size={{ xs: 12, sm: 5 }} sx={{ p: 2, textAlign: 'justify' }}>
            <RichHtml html={place.placeDescription} />
          </Grid>
        </Grid>
      </main>
    );
  }
}

export const PlaceView = withRoute(PlaceScreen);
