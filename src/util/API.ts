import { config } from '../config';
import { valueText } from './valueText';

export class API {
  /** Address of an article page on the back end. */
  static getArticleUrl(id: number | string): string {
    return config.apiBaseUrl + '/article/Single?id=' + valueText(id);
  }
}
