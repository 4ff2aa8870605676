// The slice of expo-image-manipulator's contextual API the document scaler uses.
declare module 'expo-image-manipulator' {
  // Declares types only: at run time the enum comes from the module itself, so the names and
  // values here must match it.
  export enum SaveFormat {
    JPEG = 'jpeg',
    PNG = 'png',
  }
  export type SaveOptions = { format?: SaveFormat; compress?: number; base64?: boolean };
  export type ImageResult = { uri: string; width: number; height: number; base64?: string };
  export interface ImageRef {
    width: number;
    height: number;
    saveAsync(options?: SaveOptions): Promise<ImageResult>;
  }
  export interface ImageManipulatorContext {
    /**
     * Resizing is queued on the context and carried out by `renderAsync`, whose image is then
     * saved.
     */
    resize(size: { width?: number | null; height?: number | null }): ImageManipulatorContext;
    renderAsync(): Promise<ImageRef>;
  }
  export const ImageManipulator: { manipulate(source: string): ImageManipulatorContext };
}
