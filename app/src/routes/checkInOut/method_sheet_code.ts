import { moduleOnDemand } from '../../utils/module_on_demand';

/**
 * The method sheet with the punch actions and the device layers they use: the punch page
 * draws without them, so they travel in a chunk of their own, fetched once the page is on
 * screen (the route table's page parts).
 */
export const methodSheetCode = moduleOnDemand(() => import('./method_sheet'));
