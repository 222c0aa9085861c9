/** The kit's picture tools: choosing, size and compression, and the full-screen preview. */
export {
  ChooseCancelled,
  ChooseNotPicture,
  chooseImage,
  createTestChooser,
  setChooseDriver,
  testFile,
  type ChooseDriver,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChosenFile,
  type ImageSource,
  type TestChooser,
} from './choose'
export { compressImage, getImageInfo, setImageDriver, type ImageDriver, type ImageInfo } from './image'
export { closePreview, previewImage, setPreviewDriver, type PreviewImageOptions } from './preview'
