/*
 * Reads a prop's decoration record from untyped JSON into a class and writes it back as a plain
 * object. PopBeanJson is both the constructor's argument and the return type of toJson, so the
 * same ten keys run through reading, holding and writing. Defaults are applied only while reading;
 * the constructor takes what it is given.
 */
import { JsonReader } from '@/utils/json_reader';

export interface PopBeanJson {
  annexId: number;
  leftUpPhoto: string;
  rightUpPhoto: string;
  leftDownPhoto: string;
  rightDownPhoto: string;
  completePhoto: string;
  isFrame: boolean;
  frameColor: string;
  backgroundColor: string;
  fontColor: string;
}

/** Decoration record of a prop (corner pictures, frame and colours). */
export class PopBean implements PopBeanJson {
  annexId: number;
  leftUpPhoto: string;
  rightUpPhoto: string;
  leftDownPhoto: string;
  rightDownPhoto: string;
  completePhoto: string;
  isFrame: boolean;
  frameColor: string;
  backgroundColor: string;
  fontColor: string;

  /**
   * Copies value by value, so a later change to the passed object does not reach the bean.
   */
  constructor(fields: PopBeanJson) {
    this.annexId = fields.annexId;
    this.leftUpPhoto = fields.leftUpPhoto;
    this.rightUpPhoto = fields.rightUpPhoto;
    this.leftDownPhoto = fields.leftDownPhoto;
    this.rightDownPhoto = fields.rightDownPhoto;
    this.completePhoto = fields.completePhoto;
    this.isFrame = fields.isFrame;
    this.frameColor = fields.frameColor;
    this.backgroundColor = fields.backgroundColor;
    this.fontColor = fields.fontColor;
  }

  /**
   * Absent texts become "", but an absent "isFrame" becomes true: a record of {} is a framed one.
   * `where` labels this record for the reader, so a caller with a nested record can pass its own
   * label.
   */
  static fromJson(json: unknown, where = 'PopBean'): PopBean {
    const r = JsonReader.of(json, where);
    return new PopBean({
      annexId: r.double('annexId', 0),
      leftUpPhoto: r.string('leftUpPhoto', ''),
      rightUpPhoto: r.string('rightUpPhoto', ''),
      leftDownPhoto: r.string('leftDownPhoto', ''),
      rightDownPhoto: r.string('rightDownPhoto', ''),
      completePhoto: r.string('completePhoto', ''),
      isFrame: r.bool('isFrame', true),
      frameColor: r.string('frameColor', ''),
      backgroundColor: r.string('backgroundColor', ''),
      fontColor: r.string('fontColor', ''),
    });
  }

  /**
   * The return type makes a key added to the interface a compile error here until it is written
   * too.
   */
  toJson(): PopBeanJson {
    return {
      annexId: this.annexId,
      leftUpPhoto: this.leftUpPhoto,
      rightUpPhoto: this.rightUpPhoto,
      leftDownPhoto: this.leftDownPhoto,
      rightDownPhoto: this.rightDownPhoto,
      completePhoto: this.completePhoto,
      isFrame: this.isFrame,
      frameColor: this.frameColor,
      backgroundColor: this.backgroundColor,
      fontColor: this.fontColor,
    };
  }
}
