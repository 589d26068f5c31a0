/*
 * Shows the address where the user stands, lets them take one photo and sends both as a punch. A
 * fix is requested on mount and again by the refresh button, while the photo comes from the
 * platform's camera picker. What is drawn lives in state; flags about running work live in refs.
 * Asynchronous steps look at `alive` before they set state or close the page, because the user may
 * leave while one is pending.
 */
import { useEffect, useRef, useState } from 'react';
import { a11yLabel } from '../../i18n/a11y_labels';
import { useAppLocalizations, useLocale } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { PhotoPicker, type PickedPhoto } from '../../platform/photo_picker';
import { AnswerView } from '../../utils/answer_view';
import { AppOverlay } from '../../utils/app_overlay';
import { DataUtils } from '../../utils/data_utils';
import { LocationService, placeText } from '../../utils/location_service';
import { useRoute } from '../../utils/route_context';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TitleBarAction } from '../../widgets/title_bar_action';
import './camera_punch_page.css';

/**
 * The address is kept together with its coordinates, so the text on screen is the text sent with
 * them.
 */
interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  readonly geoAddress: string;
}

/**
 * For these answers the page stays open beneath the session dialog; for other codes it closes.
 */
const SESSION_ENDED = new Set([5003, 5004]);
const text = (key: string) => AppLocalizations.of().getMultilingualText(key);

/** Punches with a photo taken where the user stands; closes after the answer. */
export default function CameraPunchPage() {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  const { id, navigator } = useRoute();
  const [fix, setFix] = useState<Fix | null>(null);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const alive = useRef(true);
  // Refs and not state: a second tap can come before the next render, and its handler would still
  // see the old state value, whereas a ref shows the change at once.
  const sending = useRef(false);
  const picking = useRef(false);

  const getPositioning = () => {
    void LocationService.requestFix().then((next) => {
      // A fix without coordinates changes nothing; the shown address stays until a new one.
      if (next === null || !alive.current) return;
      setFix({ latitude: next.latitude, longitude: next.longitude, geoAddress: placeText(next) });
    });
  };

  useEffect(() => {
    // Set here as well as initially, since React may run the cleanup and then the effect again on
    // the same component, as StrictMode does in development.
    alive.current = true;
    getPositioning();
    return () => {
      alive.current = false;
    };
  }, []);

  // The preview belongs to the page: freed when replaced, deleted or left.
  useEffect(() => () => photo?.release(), [photo]);

  const takePhoto = async () => {
    // One photo at a time: the present one has to be deleted before another can be taken.
    if (photo !== null || picking.current) return;
    picking.current = true;
    const taken = await PhotoPicker.current().fromCamera();
    picking.current = false;
    if (taken === null) return;
    // A photo that arrives after the page was left never enters state, so the effect's cleanup
    // cannot free it and it is released on the spot.
    if (alive.current) setPhoto(taken);
    else taken.release();
  };

  const submit = async () => {
    // A second tap while the first is on its way sends nothing more.
    if (photo === null || sending.current) return;
    if (fix === null) {
      AppOverlay.showError(text('open_location_service'));
      return;
    }
    // Raised before the first await, so there is no gap in which a second tap could pass the check
    // above.
    sending.current = true;
    const binary = await photo.readBase64();
    // A photo that can no longer be read is not reported; nothing goes out.
    if (binary === null || !alive.current) {
      // Lowered so that the user can delete the photo, take another and submit again.
      sending.current = false;
      return;
    }
    AppOverlay.showLoading(text('loading'));
    // `fix` is the one from the render in which the user tapped; a newer fix arriving meanwhile
    // does not alter what is sent.
    const code = await DataUtils.requestCameraCheckInOut({
      latitude: fix.latitude,
      longitude: fix.longitude,
      geoAddress: fix.geoAddress,
      binary,
    });
    // The user left while the request was out: the answer is not shown, so the loading overlay has
    // to be ended here.
    if (!alive.current) {
      AppOverlay.endLoading();
      return;
    }
    AnswerView.action(code, 'punch_success');
    if (SESSION_ENDED.has(code)) return;
    navigator.popRoute(id);
  };

  // The submit button depends on the photo only; a missing fix is reported when it is tapped. The
  // photo area holds either the camera button or the preview with its delete button.
  return (
    <PageScaffold
      title={l10n.getMultilingualText('camera_punch')}
      actions={
        <TitleBarAction
          label={l10n.getMultilingualText('submit')}
          enabled={photo !== null}
          onPress={() => void submit()}
        />
      }
    >
      <div className="camera-punch-row camera-punch-location">
        <span className="camera-punch-label">{l10n.getMultilingualText('current_location')}</span>
        <span className="camera-punch-address" data-testid="camera-punch-address">
          {fix?.geoAddress ?? ''}
        </span>
        <button
          type="button"
          className="camera-punch-refresh"
          aria-label={a11yLabel('refresh_location', locale)}
          onClick={getPositioning}
        >
          <img src="images/refresh.png" width={30} alt="" />
        </button>
      </div>
      <div className="camera-punch-divider" />
      <div className="camera-punch-row">
        <span className="camera-punch-label">{l10n.getMultilingualText('photo')}</span>
        <div className="camera-punch-photo-area">
          {photo === null ? (
            <button
              type="button"
              className="camera-punch-photo"
              aria-label={l10n.getMultilingualText('photo')}
              onClick={() => void takePhoto()}
            >
              <img src="images/photo.png" width={90} alt="" />
            </button>
          ) : (
            <div className="camera-punch-photo">
              <img src={photo.previewUrl} width={90} alt="" data-testid="camera-punch-taken" />
              <button
                type="button"
                className="camera-punch-delete"
                aria-label={l10n.getMultilingualText('delete')}
                onClick={() => setPhoto(null)}
              >
                <img src="images/delete.png" width={16} height={16} alt="" />
              </button>
            </div>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
