// Every action file, once each; importing one registers its actions.
import './core.ts';
import './adverts.ts';
import './startup.ts';
import './push.ts';
import './bridges.ts';
import './account.ts';
import './update.ts';
import './catalogue-home.ts';
import './catalogue-lists.ts';
import './catalogue-featured.ts';
import './catalogue-brands.ts';
import './catalogue-legacy.ts';
import './search.ts';
import './share.ts';
// The goods detail, its share info, the favourites and the suggestions
import './goods-detail.ts';
// favourites and the Alipay red-packet code
import './favourites.ts';
import './user.ts';
// the user centre: the operator upgrade, messages and the news feed
import './user-notices.ts';
import './user-operator.ts';
import './pdd.ts';
// Earnings, commission detail, withdrawals and the Alipay account
import './earnings.ts';

// Show-off posts: the goods of a pasted link, publishing, the lists, the detail and praise
import './posts.ts';
// The community, the growth guide, the official materials and the videos
import './community.ts';
// Orders, the daily sign-in and the deduction credit
import './orders.ts';
// Help articles, bulletins, privacy; feedback, merchant proposals, customer service
import './help.ts';
// The invitation posters and the fans lists
import './fans.ts';
