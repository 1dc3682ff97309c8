import { caughtErrorText } from '@/net/error-text';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { basisApi } from '@/services/basis';
import type { ApiAnswer } from '@/services/api-types';
import { callApi, type ApiFailure } from '@/services/call';
import { showErrorMessage } from '@/components/message-bar/messages';
import { PermissionUtil } from '@/platform/device/permission-util';
import styles from './FileImageUpload.module.css';

export interface FileImageUploadProps {
  /** Size of each thumbnail in points. */
  width?: number;
  height?: number;
  /** Pictures already attached; read once, when the field is created. */
  initialUrls?: readonly string[];
  /** The most pictures the field takes; the add tile hides when it holds them. */
  maxCount?: number;
  /** The complete list of addresses after each change. */
  onChanged: (urls: string[]) => void;
  /** Picks one picture; the gallery by default. */
  pickImage?: () => Promise<Blob | null>;
  /** Uploads one picture; the form-picture upload by default. */
  upload?: (file: Blob) => Promise<ApiAnswer>;
}

interface Attached {
  key: number;
  url: string;
}

/** The stored picture's address: the `data` of a successful answer. */
export function uploadedAddress(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('Upload answer without a picture address');
  return data;
}

/** What a failed upload shows: nothing for another code, else the error's text. */
export function uploadFailureText(failure: ApiFailure): string | null {
  if (failure.kind === 'refused') return null;
  return failure.raised ? failure.text : caughtErrorText(new TypeError('Unreadable upload answer'));
}

// Keys of the thumbnails, unique for the run.
let nextKey = 0;
const makeEntry = (url: string): Attached => ({ key: nextKey++, url });

/** Form field of attached pictures: thumbnails with a remove button and an add button. */
export function FileImageUpload({
  width = 80,
  height = 80,
  initialUrls = [],
  maxCount = Infinity,
  onChanged,
  pickImage = () => PermissionUtil.pickImageFromGallery(),
  upload = (file) => basisApi.useUploadStream(file),
}: FileImageUploadProps): ReactNode {
  const [images, setImages] = useState<Attached[]>(() => initialUrls.map(makeEntry));
  // The list as last changed, so answers that come back together each append to it.
  const imagesRef = useRef(images);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = (next: Attached[]) => {
    imagesRef.current = next;
    setImages(next);
    onChanged(next.map((i) => i.url));
  };

  const uploadImage = async (file: Blob) => {
    const result = await callApi(upload, file, uploadedAddress);
    if (!mounted.current) return;
    if (!result.ok) {
      const text = uploadFailureText(result.failure);
      if (text !== null) showErrorMessage(text);
      return;
    }
    if (imagesRef.current.length >= maxCount) return;
    apply([...imagesRef.current, makeEntry(result.value)]);
  };

  const pickImages = async () => {
    let file: Blob | null;
    try {
      file = await pickImage();
    } catch {
      // A pick that fails is treated like a cancelled one.
      file = null;
    }
    if (!file) return;
    await uploadImage(file);
  };

  const removeImage = (index: number) => {
    apply(imagesRef.current.filter((_, i) => i !== index));
  };

  const box = { width, height };

  return (
    <div className={styles.scroll}>
      <div className={styles.wrap}>
        {images.map((image, index) => (
          <div key={image.key} className={styles.thumb} style={box}>
            <img className={styles.picture} src={image.url} alt="" />
            <button type="button" className={styles.remove} aria-label="Quitar imagen" onClick={() => removeImage(index)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
        {images.length < maxCount ? (
          <button type="button" className={styles.add} aria-label="Agregar imagen" onClick={() => void pickImages()}>
            {/* A picture with a plus sign. */}
            <svg className={styles.addIcon} viewBox="0 0 40 40" aria-hidden="true">
              <path d="M24 8H8a3 3 0 0 0-3 3v21a3 3 0 0 0 3 3h21a3 3 0 0 0 3-3V17" fill="none" stroke="currentColor" strokeWidth="2.6" />
              <path d="M9 31l6.5-8.5 4.5 5.5 3.5-4 5.5 7z" fill="currentColor" />
              <path d="M32 3v12M26 9h12" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
            </svg>
          </button>
        ) : null}
      </div>
    </div>
  );
}

export default FileImageUpload;
