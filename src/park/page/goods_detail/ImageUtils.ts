/**
 * Builds relative paths of PNG images in two asset folders from bare names.
 */
export class ImageUtils {
  static getImagePath(name: string): string {
    return 'assets/images/' + name + '.' + 'png';
  }

  static getImagePath2(name: string): string {
    return 'assets/img/' + name + '.' + 'png';
  }
}
