// The sales (offers) of the place as a two-column grid; a tile opens the card of its offer's
// point of interest.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { screenHeight } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { safeImageUrl } from '../../core/safeUrls';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { SaleRecord } from '../../data/editionContent';
import { SalesService } from '../../data/SalesService';
import { BaseView } from '../../shell/BaseView';
import { FallbackImage } from '../../shell/FallbackImage';
import { Spinner } from '../../shell/Spinner';
import { cardPath } from './card/cardRules';

const logger = getLogger('sales');
/**
 * In pixels, taken off the screen height before `grid()` halves the rest into tile rows.
 */
const APP_BAR_HEIGHT = 60;

/**
 * The minimum and the maximum are both two digits, so 9.9 is padded to "9,90" and 1250 becomes
 * "1.250,00".
 */
const REAIS = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The price after "R$": a finite number (in reais, "9,90") or a text; nothing else. */
export function priceText(price: unknown): string {
  // NaN and the infinities give an empty text, which `grid()` takes as a sale without a price
  // line.
  if (typeof price === 'number') return Number.isFinite(price) ? `R$ ${REAIS.format(price)}` : '';
  // A text is trimmed but not parsed or reformatted: " 12,50 " gives "R$ 12,50". Blank texts and
  // "NaN" in any letter case fall through to the empty text.
  if (typeof price === 'string' && price.trim() !== '' && !/^nan$/i.test(price.trim()))
    return `R$ ${price.trim()}`;
  return '';
}

/** The sales the grid can show: a picture to draw and a point of interest to open. */
export function salesTiles(sales: readonly SaleRecord[]): SaleRecord[] {
  // `interestId` must be a non-empty string because a tap builds the card's address from it.
  return sales.filter(
    (sale) =>
      safeImageUrl(sale.media) !== undefined && typeof sale.interestId === 'string' && sale.interestId !== '',
  );
}

interface State {
  sales: SaleRecord[];
  loading: boolean;
  labels: Labels;
}

export class SalesScreen extends BaseView<RouteProps, State> {
  /**
   * `loading` starts true so that the first draw is the waiting text and not the "no sales" one.
   * The labels start empty, hence the `?? ''` wherever one is read.
   */
  override state: State = { sales: [], loading: true, labels: {} };

  override componentDidMount(): void {
    super.componentDidMount();
    void I18nService.loadLabels().then((labels) => {
      this.setState({ labels });
      // The app bar outlives this screen, so a late answer must not put this subtitle over that of
      // the next screen.
      if (!this.isUnmount) dispatchAppEvent('changeSubtitle', labels.menuItemSales ?? '');
    });
    // The labels and the sales are read side by side and may arrive in either order. The failure
    // handler is the second argument of `then`: a failed read is logged, the list stays empty and
    // `finally` still runs.
    SalesService.getAll(this.getPlaceId())
      .then(
        (sales) => this.setState({ sales: sales.filter((s) => typeof s.media === 'string' && s.media) }),
        (error: unknown) => logger.error('Could not read the sales', error),
      )
      .finally(() => {
        // Runs after success and failure alike. The list is set before this flag falls, so a
        // filled list is never announced as empty.
        this.setState({ loading: false });
        this.closeLoadingScreen();
      });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeAppBar');
    dispatchAppEvent('changeSubtitle', '');
  }

  /**
   * The name comes from the address: with it the first line ends in " o <name>!", without it only
   * the label is shown.
   */
  private waiting() {
    const { labels } = this.state;
    const name = this.props.query.name;
    return (
      <Box sx={{ textAlign: 'center', pt: 4 }}>
        <Typography variant="h6" component="p">
          {`${labels.letsExplore ?? ''}${name ? ` o ${name}!` : ''}`}
        </Typography>
        <Spinner />
        <Typography>{labels.loadingPlaceInfo ?? ''}</Typography>
      </Box>
    );
  }

  /**
   * Tiles are keyed by position, which holds because the list is filled once per mount and not
   * reordered. The picture takes three quarters of a tile and the text the rest.
   */
  private grid() {
    const placeId = this.getPlaceId();
    // Two rows fill the screen below the app bar: a height of 860 gives (860 - 60) / 2 = 400
    // pixels a tile.
    const height = (screenHeight() - APP_BAR_HEIGHT) / 2;
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '2px' }}>
        {salesTiles(this.state.sales).map((sale, k) => (
          <ButtonBase
            key={k}
            onClick={() => this.props.navigate(cardPath(String(sale.interestId), placeId))}
            sx={{ height, flexDirection: 'column', alignItems: 'stretch', bgcolor: '#ffffff' }}
          >
            <FallbackImage
              src={sale.media}
              alt=""
              style={{ width: '100%', height: '75%', objectFit: 'contain', display: 'block' }}
            />
            <Box sx={{ flex: 1, px: 1, textAlign: 'left' }}>
              <Typography variant="body2">{typeof sale.title === 'string' ? sale.title : ''}</Typography>
              {priceText(sale.price) && (
                <Typography sx={{ fontSize: 22, fontWeight: 'bold' }}>{priceText(sale.price)}</Typography>
              )}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    );
  }

  override render() {
    const { loading, sales, labels } = this.state;
    let body;
    // An empty list means "no sales" only once the read has ended; before that it is merely not
    // filled yet.
    if (!loading && sales.length === 0)
      body = (
        <Typography variant="h5" component="h1" sx={{ textAlign: 'center', mt: '130px', px: 2 }}>
          {labels.noSalesFound ?? ''}
        </Typography>
      );
    else body = loading ? this.waiting() : this.grid();
    return <main data-screen="SalesView">{body}</main>;
  }
}

export const SalesView = withRoute(SalesScreen);
