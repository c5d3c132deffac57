// The root layout of the large-screen web run mode: a fixed arrangement rather than the route's
// screen. A quarter column with its own app bar and the interest list (while the `search` flag
// is on) beside the map screen, the on-screen keyboard over both, and only the change-position
// snackbar of the base layout.
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import { lazy, Suspense, type ReactNode } from 'react';
import { isLargeScreen } from '../core/CommonUtils';
import { withRoute, type RouteProps } from '../core/withRoute';
import { BaseLayout, type BaseLayoutState } from './BaseLayout';
import { isOn } from './layoutFlags';
import { LayoutSnackbars } from './LayoutSnackbars';
import type { RootLayoutProps } from './RootLayoutProps';

const SNACKBARS = new Set(['openSelectPositionPopup'] as const);

// The keyboard's code stays out of the phone's first screen.
const VirtualKeyboard = lazy(() => import('./VirtualKeyboard').then((m) => ({ default: m.VirtualKeyboard })));

type LargeWebLayoutProps = RouteProps & { interests?: ReactNode; map?: ReactNode };

export class LargeWebLayoutView extends BaseLayout<LargeWebLayoutProps, BaseLayoutState> {
  private renderColumn(): ReactNode {
    const { theme } = this.state;
    const colour = theme.palette.primary3Color || '#ffffff';
    const barHeight = isLargeScreen() ? 75 : 60;
    return (
      <Box sx={{ width: '25%', flex: '0 0 25%', height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <AppBar id="appBar" position="static">
          <Toolbar sx={{ minHeight: { xs: barHeight, sm: barHeight }, minWidth: 0 }}>
            <IconButton disabled aria-hidden edge="start">
              <SearchIcon sx={{ color: colour }} />
            </IconButton>
            {this.renderBarTitle(colour)}
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
          {this.props.interests}
        </Box>
      </Box>
    );
  }

  override render() {
    const { flags, theme } = this.state;
    const search = isOn(flags.search);
    return (
      <ThemeProvider theme={theme}>
        <div data-layout="LargeWebLayout">
          <Box id="body">
            <Suspense fallback={null}>
              <VirtualKeyboard />
            </Suspense>
            <Box sx={{ display: 'flex', width: '100%' }}>
              {search && this.renderColumn()}
              <Box id="mapGrid" sx={{ width: search ? '75%' : '100%', position: 'relative' }}>
                {this.props.map}
              </Box>
            </Box>
          </Box>
          <LayoutSnackbars
            state={this.state}
            show={SNACKBARS}
            onClose={(flag) => this.handleRequestClose(flag)}
            onExplore={() => this.handleClickToast()}
            onChangeStart={() => this.handleClickMainEntrance()}
          />
        </div>
      </ThemeProvider>
    );
  }
}

const RoutedLargeWebLayout = withRoute(LargeWebLayoutView);

/** The route's own screen (`content`) is not shown: the list and the map always are. */
export function LargeWebLayout({ interests, map }: RootLayoutProps) {
  return <RoutedLargeWebLayout interests={interests} map={map} />;
}
