/** Test set-up for the media bubbles: a kit over an in-process IM client with files in memory. */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import type { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { MessageService } from '@/chat_kit/data_services/message/message_service';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { setGallery, type Gallery } from '@/platform/gallery';
import type { ImMessage, ImResult } from '@/platform/im';
import type { MemoryImFileStore } from '@/platform/im/im_file_store';
import { readMessage } from '@/platform/im/im_records';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { ImHarness } from '@/test/im_harness';
import { freshKit } from '@/test/kit_harness';

export class RecordingGallery implements Gallery {
  readonly saved: { name: string; mimeType: string; size: number }[] = [];
  accepts = true;

  async savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    return this.saveMedia(bytes, name, 'image/png');
  }

  async saveMedia(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean> {
    if (!this.accepts) return false;
    this.saved.push({ name, mimeType, size: bytes.length });
    return true;
  }
}

export interface MediaKit {
  files: MemoryImFileStore;
  callbacks: KitCallback[];
  store: KitChatGlobalModel;
  messages: MessageService;
  model: KitChatSeparateViewModel;
  gallery: RecordingGallery;
  permissions: FakePermissionFacility;
  /** INFO texts the app was handed so far (callbacks arrive 500 ms late). */
  infoTexts(): string[];
}

const ok = <T,>(data: T): ImResult<T> => ({ code: 0, desc: '', data });

/** A kit whose downloads and online-address look-ups are recorded, not sent. */
export async function mediaKit(): Promise<MediaKit> {
  const h = new ImHarness();
  const me = await h.device();
  const kit = await freshKit(me.im);
  const messages = serviceLocator.get(MessageService);
  vi.spyOn(messages, 'downloadMessage').mockResolvedValue(ok(null));
  vi.spyOn(messages, 'getMessageOnlineUrl').mockResolvedValue({ code: 0, desc: '', data: null } as never);
  const gallery = new RecordingGallery();
  setGallery(gallery);
  const permissions = new FakePermissionFacility({
    [PermissionNumber.storage]: 'granted',
    [PermissionNumber.photos]: 'granted',
    [PermissionNumber.videos]: 'granted',
  });
  setPermissionFacility(permissions);
  const model = new KitChatSeparateViewModel();
  return {
    files: me.files,
    callbacks: kit.callbacks,
    store: serviceLocator.get(KitChatGlobalModel),
    messages,
    model,
    gallery,
    permissions,
    infoTexts: () => kit.callbacks.filter((c) => c.type === 'INFO').map((c) => c.infoText),
  };
}

export function resetMediaKit(): void {
  setGallery(undefined);
  setPermissionFacility(undefined);
  vi.restoreAllMocks();
}

const elementKeys = ['imageElem', 'videoElem', 'soundElem', 'fileElem'] as const;

/**
 * A message read the way the IM layer reads one; the element objects given are then put in as
 * they are, with the device-only fields (paths, downloaded copies) the wire never carries.
 */
export function mediaMessage(fields: Record<string, unknown>): ImMessage {
  const message = readMessage({ msgID: 'm1', sender: '100002', timestamp: Math.ceil(Date.now() / 1000), ...fields }, 'test');
  const record = message as unknown as Record<string, unknown>;
  for (const key of elementKeys) {
    if (fields[key] && typeof fields[key] === 'object') record[key] = { ...(record[key] as object), ...(fields[key] as object) };
  }
  return message;
}

/** Lets pending promise steps (file checks, downloads) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}
