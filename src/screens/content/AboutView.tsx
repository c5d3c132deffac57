// The edition's logo, the about texts, the maker's contact link and the version.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../core/AppConfig';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { settings } from '../../core/settings';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { BaseView } from '../../shell/BaseView';
import { openExternal } from '../../shell/openExternal';
import { contactLinks } from './home/homeRules';

export const VERSION_TEXT = '1.0.0-201903191430';

/**
 * The labels start empty, so the first render shows the logo and the version number with blank
 * texts around them.
 */
interface State {
  labels: Labels;
}

export class AboutScreen extends BaseView<RouteProps, State> {
  override state: State = { labels: {} };

  override componentDidMount(): void {
    super.componentDidMount();
    // The loading screen stays until the labels have been handed to the state. The subtitle is
    // guarded by isUnmount, because labels that arrive after the visitor has left would otherwise
    // overwrite the subtitle of the next screen.
    void I18nService.loadLabels().then((labels) => {
      this.setState({ labels });
      this.closeLoadingScreen();
      if (!this.isUnmount) dispatchAppEvent('changeSubtitle', labels.menuItemAbout ?? '');
    });
  }

  /**
   * The subtitle lives outside this screen, so it has to be cleared here or it would stay above
   * the next one.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
  }

  override render() {
    const { labels } = this.state;
    // Built on each render from the configured address. The link appears only when both this value
    // and the about2 text are there.
    const mail = contactLinks({ email: settings.MAKER_CONTACT_EMAIL }).email;
    return (
      <main data-screen="AboutView">
        <Box sx={{ p: 3, textAlign: 'center' }}>
          <Box
            component="img"
            src={`./img/${AppConfig.LOGO_IMAGE_NAME}`}
            alt={AppConfig.WHITE_LABEL_NAME || 'Logo'}
            sx={{ maxWidth: 200, width: '60%' }}
          />
          <Typography sx={{ textAlign: 'justify', my: 2 }}>{labels.about ?? ''}</Typography>
          <Divider />
          <Typography variant="caption" component="p" sx={{ my: 2 }}>
            {labels.about2 ?? ''}{' '}
            {labels.about2 && mail && (
              <Link
                href={mail}
                onClick={(event) => {
                  // Without this the browser would follow the href inside the app as well. The
                  // href stays on the element so that it remains a real link, while openExternal
                  // does the opening.
                  event.preventDefault();
                  openExternal(mail, 'window');
                }}
              >
                {settings.MAKER_CONTACT_EMAIL}
              </Link>
            )}
          </Typography>
          <Typography variant="caption" component="p">
            {`${labels.version ?? ''}: ${VERSION_TEXT}`}
          </Typography>
        </Box>
      </main>
    );
  }
}

/**
 * The wrapped form supplies the route props that the class expects.
 */
export const AboutView = withRoute(AboutScreen);
