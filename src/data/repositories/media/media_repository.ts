/** What an upload is for; the back end files the object under it. */
export type MediaPurpose = 'moment' | 'community' | 'baby_cover' | 'avatar' | 'voice' | 'checkup';

/** Uploads media to object storage; records keep only the returned object key. */
export interface MediaRepository {
  /** Yields the object key of the uploaded bytes. */
  upload(bytes: Uint8Array, purpose: MediaPurpose, contentType: string): Promise<string>;
}
