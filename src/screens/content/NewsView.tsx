// The published news of the edition's place: the news service first, the edition's shipped
// news when it fails; each card shows its first sentence and opens to the rest.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import CardHeader from '@mui/material/CardHeader';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../core/AppConfig';
import { baseIdOf } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { httpRequest } from '../../core/HttpHelper';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { databaseService } from '../../data/DatabaseService';
import { readNewsList, type NewsItem, type NewsList } from '../../data/editionContent';
import { BaseView } from '../../shell/BaseView';
import { FallbackImage } from '../../shell/FallbackImage';
import { RichHtml } from '../../shell/RichHtml';
import { Spinner } from '../../shell/Spinner';
import { newsRest, newsTeaser, newsTime, shownNews } from './news/newsRules';

const logger = getLogger('news');
/**
 * Handed to httpRequest as its limit for the news call; when that call rejects, loadNews turns to
 * the shipped news.
 */
export const NEWS_TIMEOUT = 30000;

/** The news service's answer; an answer without a list counts as no news. */
async function publishedNews(place: string): Promise<NewsList> {
  // The place is cut to its base id before it is sent, and encoding keeps characters such as & or
  // = inside the value: "a&b" travels as "a%26b" and not as a second parameter.
  const url = `${AppConfig.API_DAO_ENDPOINT}news/published?visitable=${encodeURIComponent(baseIdOf(place))}`;
  const answer = await httpRequest(
    url,
    { method: 'GET', headers: { 'Content-Type': 'application/json; charset=utf-8' } },
    NEWS_TIMEOUT,
  );
  // The empty list counts as success, so loadNews does not fall back to the shipped news here and
  // the screen shows the noNewsFound text, not the error.
  return readNewsList(answer) ?? { result: [] };
}

/** The service's news, else the edition's shipped ones; rejects when neither can be read. */
export async function loadNews(place: string): Promise<NewsList> {
  try {
    // The await must stay: without it a rejected request would go straight to the caller and the
    // catch below would not run.
    return await publishedNews(place);
  } catch (error) {
    logger.warn('The news service failed; reading the shipped news', error);
    // The shipped news is looked up by the place as given, while the service gets its base id. If
    // this read rejects, its own error reaches the caller.
    const shipped = await databaseService.getNews(place);
    // The service's error travels along as the cause, so the log line in componentDidMount can
    // show why both sources failed.
    if (!shipped) throw new Error('No news could be read', { cause: error });
    return shipped;
  }
}

interface State {
  news: NewsItem[];
  /**
   * Positions in news, not item ids. The set is read-only, so a change means putting a new set
   * into the state.
   */
  expanded: ReadonlySet<number>;
  loading: boolean;
  error: boolean;
  labels: Labels;
}

export class NewsScreen extends BaseView<RouteProps, State> {
  /**
   * Starts as loading, because the empty news list would otherwise be drawn as "no news" before
   * any answer came.
   */
  override state: State = { news: [], expanded: new Set(), loading: true, error: false, labels: {} };

  override componentDidMount(): void {
    super.componentDidMount();
    // A configured WHITE_LABEL_ID wins over the route's place; an empty one falls through to
    // getPlaceId().
    const place = AppConfig.WHITE_LABEL_ID || this.getPlaceId();
    // News and labels load independently and may arrive in either order. The finally closes the
    // loading screen after a list as well as after a failure.
    loadNews(place)
      .then(
        (list) => this.setState({ news: shownNews(list), error: false, loading: false }),
        (error: unknown) => {
          logger.error('No news', error);
          this.setState({ error: true, loading: false });
        },
      )
      .finally(() => this.closeLoadingScreen());
    void I18nService.loadLabels().then((labels) => {
      this.setState({ labels });
      // Unmounting empties the subtitle, so labels that arrive later must not write it back over
      // the next screen's.
      if (!this.isUnmount) dispatchAppEvent('changeSubtitle', labels.menuItemNews ?? '');
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
  }

  /**
   * delete returns true only if k was in the set, so one call both tests and closes. With {0, 2}
   * open, toggle(2) leaves {0} and toggle(1) gives {0, 2, 1}. The updater form works on the latest
   * state, so quick clicks build on each other.
   */
  private toggle(k: number): void {
    this.setState((previous) => {
      const expanded = new Set(previous.expanded);
      if (!expanded.delete(k)) expanded.add(k);
      return { expanded };
    });
  }

  private goTo(interestId: string): void {
    const query = new URLSearchParams({ placeId: this.getPlaceId(), interestId });
    this.props.navigate(`/map?${query.toString()}`);
  }

  /**
   * The index k serves as React key and as the mark in expanded. That holds because news is set
   * once, after loading; if the list were reordered later, the open marks would stay at their old
   * positions.
   */
  private card(item: NewsItem, k: number) {
    const { labels, expanded } = this.state;
    // An id that is missing, empty or not a string becomes '', which leaves out the button to the
    // map.
    const interestId = typeof item.interestId === 'string' && item.interestId ? item.interestId : '';
    return (
      <Card key={k} sx={{ m: 1 }} component="article">
        <CardHeader
          avatar={
            <Avatar
              src={`./img/${AppConfig.LOGO_IMAGE_NAME}`}
              alt=""
              sx={{ bgcolor: '#ffffff', boxShadow: 1, '& img': { objectFit: 'contain' } }}
            />
          }
          title={<Typography component="h2">{item.title ?? ''}</Typography>}
          subheader={newsTime(item.sendAt)}
        />
        {item.media && (
          <FallbackImage
            src={item.media}
            style={{ maxHeight: 225, maxWidth: '100%', display: 'block', margin: '0 auto' }}
          />
        )}
        <CardContent>
          <Typography>{newsTeaser(item.description)}</Typography>
        </CardContent>
        <CardActions>
          {interestId && (
            <Button size="small" color="primary" onClick={() => this.goTo(interestId)}>
              {labels.goto ?? ''}
            </Button>
          )}
          <Button size="small" color="primary" aria-expanded={expanded.has(k)} onClick={() => this.toggle(k)}>
            {labels.more ?? ''}
          </Button>
        </CardActions>
        <Collapse in={expanded.has(k)} unmountOnExit>
          <CardContent>
            <RichHtml html={newsRest(item.description)} className="news-rest" />
          </CardContent>
        </Collapse>
      </Card>
    );
  }

  private message(text: string | undefined) {
    return (
      <Typography variant="h5" component="h1" sx={{ textAlign: 'center', mt: '130px', px: 2 }}>
        {text ?? ''}
      </Typography>
    );
  }

  /**
   * The order of the tests matters: news is also empty while loading and after a failure, so both
   * cases must be ruled out before an empty list may mean "no news". Until the labels arrive,
   * messages and button texts are drawn empty.
   */
  override render() {
    const { loading, error, news, labels } = this.state;
    let body;
    if (loading) body = <Spinner />;
    else if (error) body = this.message(labels.newsError);
    else if (news.length === 0) body = this.message(labels.noNewsFound);
    else body = <Box>{news.map((item, k) => this.card(item, k))}</Box>;
    return <main data-screen="NewsView">{body}</main>;
  }
}

export const NewsView = withRoute(NewsScreen);
