// The page's first script, before the app's code: it asks for the article list at once, draws the first
// article, then has the app's code fetched and run. The app takes the same reply (no second request).
import { requestArticleListEarly } from './app/content/early-article-list';
import { startAppAfter } from './app/shell/app-start';
import { APP_CONFIG } from './app/config';
import { paintEarlyArticle } from './app/timeline/early-article';

const drawn = paintEarlyArticle(document, requestArticleListEarly(window, APP_CONFIG.contentServerBaseUrl));
startAppAfter(drawn, document, window);
