import { JsonReader } from '@/utils/json_reader';

/**
 * The record a message keeps in its local custom data (JSON object text): the link preview of
 * its first address and its translation.
 */
export class LocalCustomDataModel {
  url: string | null;
  image: string | null;
  title: string | null;
  description: string | null;
  translatedText: string | null;

  constructor(fields: Partial<Pick<LocalCustomDataModel, 'url' | 'image' | 'title' | 'description' | 'translatedText'>> = {}) {
    this.url = fields.url ?? null;
    this.image = fields.image ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.translatedText = fields.translatedText ?? null;
  }

  /** Reads the five keys (others are ignored); a value that is not a text fails the read. */
  static fromMap(json: unknown): LocalCustomDataModel {
    const r = JsonReader.of(json, 'LocalCustomDataModel');
    return new LocalCustomDataModel({
      url: r.stringOrNull('url'),
      image: r.stringOrNull('image'),
      title: r.stringOrNull('title'),
      description: r.stringOrNull('description'),
      translatedText: r.stringOrNull('translatedText'),
    });
  }

  toMap(): Record<string, string | null> {
    return {
      url: this.url,
      image: this.image,
      title: this.title,
      description: this.description,
      translatedText: this.translatedText,
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  /** No card to show: image, title and description all missing or empty. */
  get isLinkPreviewEmpty(): boolean {
    return !this.image && !this.title && !this.description;
  }
}
