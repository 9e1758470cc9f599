import { useEffect, useRef, useState } from 'react';
import { uploadPrescription } from '../../api/requests';
import placeholderPicture from '../../assets/img/Placeholder.svg';
import { cartIconAlways } from '../../shell/frame/cartIcon';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { useBackKey } from '../../shell/navigation/ScreenContext';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';
import { useTokenRead } from '../../shell/store/useTokenReadOnCreate';
import './requests.css';

const UPLOADING = 'جار رفع الصورة ...';
const UPLOADED = 'تم رفع الصورة بنجاح';

/** The picture the frame shows: the placeholder, then the last photo picked, held in memory until replaced. */
function usePhotoPreview(): [string | undefined, (photo: File) => void] {
  const [preview, setPreview] = useState<string>();
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  return [preview, (photo) => setPreview(URL.createObjectURL(photo))];
}

export function ImageUpload() {
  const { api, platform } = useServices();
  const readToken = useTokenRead();
  const [image, showImage] = usePhotoPreview();
  const [status, setStatus] = useState('');
  // Counts the photos picked, so that only the upload of the photo shown announces its success.
  const picked = useRef(0);
  useBackKey({ kind: 'follows-back' });

  const uploadImage = async (token: string, photo: File, pick: number) => {
    const answer = await uploadPrescription(api, token, photo);
    if (answer?.success && pick === picked.current) setStatus(UPLOADED);
  };

  const pickImageHandler = async () => {
    const photo = await platform.imagePicker.pick('ارفع الصوره');
    if (!photo) return;
    const pick = ++picked.current;
    const token = await readToken();
    if (token) void uploadImage(token, photo, pick);
    showImage(photo);
    setStatus(UPLOADING);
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
            src={image ?? placeholderPicture}
            alt={image ? 'صوره الروشته المختاره' : 'لم يتم اختيار صوره بعد'}
          />
        </button>
        <div className="requests-upload-row" dir="rtl">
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
