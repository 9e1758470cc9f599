import { useEffect, useState } from 'react';
import { uploadPrescription } from '../../api/requests';
import placeholderPicture from '../../assets/img/Placeholder.svg';
import {
  cartIconAlways,
  NavigationService,
  REQUEST_TEXTS,
  refusalText,
  ScreenFrame,
  useAccount,
  useBackKey,
  useScreenRequests,
  useServices,
} from '../../shell/screen';
import './requests.css';

const UPLOADING = 'جار رفع الصورة ...';
const UPLOADED = 'تم رفع الصورة بنجاح';
/** Why the server refused a photo, by its status; any other refusal says the server's text or ours. */
const UPLOAD_REFUSALS: Readonly<Record<number, string>> = {
  413: 'الصورة كبيرة جدا',
  415: 'الملف ليس صورة',
  422: 'الملف ليس صورة',
  429: 'تم تجاوز عدد الصور المسموح',
};

/** The picture the frame shows: the placeholder, then the last photo picked, held in memory until replaced. */
function usePhotoPreview(): [string | undefined, (photo: File) => void] {
  const [preview, setPreview] = useState<string>();
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  return [preview, (photo) => setPreview(URL.createObjectURL(photo))];
}

export function ImageUpload() {
  const { platform } = useServices();
  const account = useAccount();
  const requests = useScreenRequests();
  const [image, showImage] = usePhotoPreview();
  const [status, setStatus] = useState('');
  useBackKey({ kind: 'follows-back' });

  // Only the upload of the photo shown, the newest, tells how it went.
  const uploadImage = (photo: File) =>
    requests.send('upload', (api) => uploadPrescription(api, photo), {
      success: () => setStatus(UPLOADED),
      outlived: () => UPLOADED,
      refusal: (refusal) => setStatus(UPLOAD_REFUSALS[refusal.status] ?? refusalText(refusal)),
      failure: () => setStatus(REQUEST_TEXTS.sendFailed),
    });

  const pickImageHandler = async () => {
    const photo = await platform.imagePicker.pick('ارفع الصوره');
    if (!photo) return;
    showImage(photo);
    // Without a login there is no account to upload for; the screen is reached only with one.
    if (!(await account.isLoggedIn())) {
      setStatus(REQUEST_TEXTS.refused);
      return;
    }
    setStatus(UPLOADING);
    void uploadImage(photo);
  };

  return (
    <ScreenFrame
      header={{
        title: '  صيدليات  ',
        onBack: () => NavigationService.navigate('Category', { back: 'ImageUpload' }),
        cart: cartIconAlways('ImageUpload'),
      }}
    >
      <div className="requests-card">
        <button
          type="button"
          className="requests-upload-frame"
          aria-label="ارفع صوره الروشته"
          onClick={() => void pickImageHandler()}
        >
          <img
            className={image ? 'requests-upload-photo' : undefined}
            src={image ?? placeholderPicture}
            alt={image ? 'صوره الروشته المختاره' : 'لم يتم اختيار صوره بعد'}
          />
        </button>
        <div className="requests-upload-row">
          <p className="requests-upload-status" role="status">
            {status}
          </p>
          <button type="button" className="requests-link" onClick={() => void pickImageHandler()}>
            تغيير الصورة
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
