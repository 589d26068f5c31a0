// The modules the home page shares with the other pages (the server calls and the answers'
// dialogs, the session's records, dates), imported by the entry so that they travel inside
// it: a signed-in start then fetches only the home page's own file beside the entry, not one
// small file each sharing the link with it. The sign-in page uses them too, so a first visit
// fetches no more than before. Every page keeps its own chunk.
// The build keeps these imports although nothing here is used (bundle_chunks.ts).
import './utils/data_utils';
import './utils/answer_view';
import './utils/date_utils';
// Home's styles go inline with the entry's: as a file of their own, fetched beside the
// bundle, they took the page's open connection and the bundle waited for a new one.
import './routes/index_page.css';
