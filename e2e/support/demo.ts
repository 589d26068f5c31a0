/** The seeded demo facts that page tests sign in with and punch against. */
export {
  CLOSED_COMPANY,
  DEMO_BSSID,
  DEMO_COMPANY,
  DEMO_PASSWORD,
  GEO_POINTS,
  LEAVE_TYPES,
  SCAN_POINTS,
  STAFF,
  WEB_COMPANY,
  WEB_PASSWORD,
  WIFI_POINTS,
} from '../../server/src/seed/demo_data';
