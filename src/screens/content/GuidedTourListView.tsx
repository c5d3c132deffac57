// The guided tours of the current place; a tap opens a tour's summary, and a place with one tour
// shows its summary at once.
import Avatar from '@mui/material/Avatar';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { GuidedTourRecord } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { BaseView } from '../../shell/BaseView';
import { Spinner } from '../../shell/Spinner';
import { bareIdOf, toursOf } from './guidedTours';
import { GuidedTourSummaryDialog } from './GuidedTourSummaryDialog';

const logger = getLogger('guidedTourList');

interface State {
  /**
   * Null until the first answer has been handled; an empty list means there is nothing to show,
   * and render treats both alike.
   */
  tours: GuidedTourRecord[] | null;
  loading: boolean;
  summaryOpen: boolean;
  selectedId: string | undefined;
  labels: Labels;
}

export class GuidedTourListScreen extends BaseView<RouteProps, State> {
  override state: State = {
    tours: null,
    loading: false,
    summaryOpen: false,
    selectedId: undefined,
    labels: {},
  };
  /**
   * Read once when the screen is created. Field initialisers run after the base constructor, so
   * the props are already in place.
   */
  private readonly placeId = this.getPlaceId();

  override componentDidMount(): void {
    super.componentDidMount();
    void I18nService.loadLabels().then(
      (labels) => {
        // Labels and tours load independently and may arrive in either order. The subtitle is only
        // set while the screen is mounted, so a late answer cannot replace the next screen's
        // subtitle.
        this.setState({ labels });
        if (!this.isUnmount) dispatchAppEvent('changeSubtitle', labels.guidedTour ?? '');
      },
      (error: unknown) => logger.error('Could not load the labels', error),
    );
    // The state starts with loading false. React handles an update made in componentDidMount
    // before the browser paints, so the visitor sees the spinner and not a flash of the empty
    // text.
    this.setState({ loading: true });
    databaseService
      .getGuidedTours(bareIdOf(this.placeId))
      .catch((error: unknown) => {
        // No failure view of its own: the screen says there is no tour.
        logger.warn('Could not read the tours', error);
        // Recovers ahead of the then below, so a failed read takes the same path as an answer and
        // the spinner ends in both cases.
        return null;
      })
      .then((answer) => {
        const tours = toursOf(answer, this.placeId);
        const all = (answer as { result?: unknown } | null)?.result;
        // Both counts must be one: the raw answer and the list to be shown. If the answer holds
        // two tours and only one of them ends up in tours, the list appears with a single row and
        // no summary opens by itself.
        const single = Array.isArray(all) && all.length === 1 && tours.length === 1 ? tours[0] : undefined;
        if (single)
          this.setState({ tours, loading: false, summaryOpen: true, selectedId: String(single.id ?? '') });
        else this.setState({ tours, loading: false });
        // Runs for a failed read as well, so the loading screen never waits for a successful one.
        this.closeLoadingScreen();
      });
  }

  /**
   * The subtitle belongs to the app bar and would otherwise remain after leaving.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', null);
  }

  /**
   * The dialog receives only the id as a string, so numeric ids work too and a missing one becomes
   * the empty string.
   */
  private open(tour: GuidedTourRecord): void {
    this.setState({ summaryOpen: true, selectedId: String(tour.id ?? '') });
  }

  /**
   * An arrow function because it is handed to the dialog as onClose and needs its this. With
   * several tours it returns to the list; with exactly one there is no list worth returning to, so
   * the whole screen is left.
   */
  private closeSummary = (): void => {
    if (this.state.tours?.length !== 1) {
      this.setState({ summaryOpen: false });
      return;
    }
    // Opened from a link there may be no step back within the app: go home instead.
    if (this.props.location.key !== 'default') this.props.navigate(-1);
    else this.props.navigate('/');
  };

  override render() {
    const { tours, loading, summaryOpen, selectedId, labels } = this.state;
    // While loading, the spinner replaces the summary dialog as well as the list.
    if (loading) return <Spinner />;
    return (
      <main data-screen="GuidedTourListView">
        {!tours?.length ? (
          <Typography variant="h5" component="h1" sx={{ textAlign: 'center', mt: '130px', px: 2 }}>
            {labels.noGuidedTourFound}
          </Typography>
        ) : (
          <List aria-label={labels.menuItemGuidedTours}>
            {tours.map((tour, index) => (
              <ListItem key={`${String(tour.id)}-${index}`} divider disablePadding>
                <ListItemButton onClick={() => this.open(tour)}>
                  <ListItemAvatar>
                    <Avatar src={tour.media} alt="" />
                  </ListItemAvatar>
                  <ListItemText primary={tour.name} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
        <GuidedTourSummaryDialog
          open={summaryOpen}
          tourId={selectedId}
          onClose={this.closeSummary}
          labels={labels}
        />
      </main>
    );
  }
}

/**
 * The wrapper supplies the location and navigate props that closeSummary relies on.
 */
export const GuidedTourListView = withRoute(GuidedTourListScreen);
