// Stand-in until the map screen is built. Besides naming itself it does what the app bar and the
// route start need of the map screen: it puts the search box at the right of the app bar,
// refuses searches that are too short, and asks where the visitor is when a route needs a start.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { baseIdOf, visitableIdOf } from '../../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { RunModeService } from '../../core/RunModeService';
import { currentAppTheme } from '../../core/ThemeFactory';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { BaseView } from '../../shell/BaseView';
import { VornAutocomplete } from '../../shell/VornAutocomplete';
import { Placeholder } from '../Placeholder';

export const MIN_SEARCH_LENGTH = 3;

interface MapStandInState {
  labels: Labels;
  selectPosition: boolean;
}

class MapStandIn extends BaseView<RouteProps, MapStandInState> {
  override state: MapStandInState = { labels: {}, selectPosition: false };
  private removers: Array<() => void> = [];

  private placeId(): string {
    return baseIdOf(visitableIdOf(this.getPlaceId()));
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.removers = [
      onAppEvent('findByTags', (text) => this.search(text)),
      onAppEvent('openSelectPosition', () => this.setState({ selectPosition: true })),
    ];
    const labels = I18nService.loadLabels();
    void labels.then((loaded) => this.setState({ labels: loaded }));
    if (!RunModeService.isLargeWeb()) {
      void this.sendAppBar(
        labels.then(() => <VornAutocomplete key="search" placeId={this.placeId()} />),
        '',
      );
    }
  }

  override componentWillUnmount(): void {
    dispatchAppEvent('mapWillUnmount');
    super.componentWillUnmount();
    for (const remove of this.removers) remove();
    this.removers = [];
  }

  private search(text: string): void {
    const { labels } = this.state;
    if ((text ?? '').length < MIN_SEARCH_LENGTH) {
      const message = `${labels.searchErrorMinLengthPrefix ?? ''} ${MIN_SEARCH_LENGTH} ${labels.searchErrorMinLengthPostfix ?? ''}`;
      dispatchAppEvent('searchErrorTooltipOpen', message);
    }
  }

  override render() {
    const { labels, selectPosition } = this.state;
    const palette = currentAppTheme().palette;
    return (
      <>
        <Placeholder screen="MapView" title="menuItemMap" />
        <Drawer
          anchor="top"
          variant="persistent"
          open={selectPosition}
          slotProps={{ paper: { 'aria-label': labels.whereAreYou ?? '' } }}
        >
          <Box sx={{ minHeight: 112, p: 2, backgroundColor: palette.primary1Color }}>
            <Typography component="h2" variant="h6" sx={{ color: palette.primary3Color }}>
              {labels.whereAreYou}
            </Typography>
            {selectPosition && <VornAutocomplete poisOnly placeId={this.placeId()} />}
          </Box>
        </Drawer>
      </>
    );
  }
}

export const MapView = withRoute(MapStandIn);
