/** Every slice of the stand-in, in the order their tables are made and seeded. */
import type { Feature, SitePage } from './kit'
import { commentsFeature } from './comments/endpoints'
import { contentPage } from './discover/content-page'
import { discoverFeature } from './discover/endpoints'
import { faqFeature, faqSite } from './faq/endpoints'
import { plansFeature } from './plans/endpoints'
import { profileFeature } from './profile/endpoints'
import { scheduleFeature } from './schedule/endpoints'
import { mobileSite } from './sites/mobile-site'
import { usersFeature } from './users/endpoints'
import { walletFeature } from './wallet/endpoints'
import { redEnvelopesFeature } from './wallet/red-envelopes'

/**
 * A slice whose seed relies on the rows of another has to stand after it, so keep the order when
 * adding one.
 */
export const FEATURES: readonly Feature[] = [
  usersFeature,
  commentsFeature,
  scheduleFeature,
  plansFeature,
  discoverFeature,
  profileFeature,
  faqFeature,
  walletFeature,
  redEnvelopesFeature,
]

/**
 * An entry answers null for a path it does not have, as faqSite does for everything but
 * article.php.
 */
export const SITE_PAGES: readonly SitePage[] = [
  mobileSite,
  contentPage,
  faqSite,
]
