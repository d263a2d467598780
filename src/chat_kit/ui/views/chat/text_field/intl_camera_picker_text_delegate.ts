/*
 * Supplies the camera screen's labels in the form the picker's text interface asks for. Fixed
 * labels pass a Chinese source string to `kitText` on each read; the lens and flash labels first
 * map a mode to its Chinese name, look that up, then hand it to a `kitTextPara` template.
 */
import type { CameraPickerTexts } from '@/platform/asset_picker';
import { kitText, kitTextPara } from '../../../utils/kit_text';

type Lens = 'front' | 'back' | 'external';
type Flash = 'off' | 'auto' | 'always' | 'torch';

/**
 * Holds untranslated source strings, so callers must pass them through `kitText`; the `Record`
 * type makes a missing lens a compile error.
 */
const lensLabels: Record<Lens, string> = { front: '前置', back: '后置', external: '外置' };
/**
 * `always` fires with the shot, while `torch` stays lit.
 */
const flashLabels: Record<Flash, string> = { off: '关闭', auto: '自动', always: '拍照时闪光', torch: '始终闪光' };

/** The camera screen's texts, looked up through the kit's texts. */
export class IntlCameraPickerTextDelegate implements CameraPickerTexts {
  get confirm(): string {
    return kitText('确认');
  }
  get shootingTips(): string {
    return kitText('轻触拍照，长按摄像');
  }
  get shootingWithRecordingTips(): string {
    return kitText('轻触拍照，长按摄像');
  }
  get sActionShootButtonTooltip(): string {
    return kitText('拍照按钮');
  }
  get sActionShootHint(): string {
    return kitText('拍照');
  }
  get sActionRecordHint(): string {
    return kitText('录像');
  }
  get sActionPreviewHint(): string {
    return kitText('预览');
  }
  get sActionManuallyFocusHint(): string {
    return kitText('手动聚焦');
  }
  get loadFailed(): string {
    return kitText('加载失败');
  }
  get saving(): string {
    return kitText('保存中…');
  }
  sCameraPreviewLabel(lens: Lens): string {
    return kitTextPara('{{option1}} 画面预览')({ option1: kitText(lensLabels[lens]) });
  }
  sSwitchCameraLensDirectionLabel(lens: Lens): string {
    // The argument key must match the template's placeholder, here `option3`.
    return kitTextPara('切换至 {{option3}} 摄像头')({ option3: kitText(lensLabels[lens]) });
  }
  sFlashModeLabel(mode: Flash): string {
    // For `torch`, `kitText('始终闪光')` fills `{{option2}}`.
    return kitTextPara('闪光模式: {{option2}}')({ option2: kitText(flashLabels[mode]) });
  }
}
