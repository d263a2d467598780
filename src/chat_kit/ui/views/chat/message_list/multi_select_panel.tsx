// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ConvType } from '../../../constants/history_message_constant';
import { useChatModel } from '../roredure_chat_provider_scope';

export interface MultiSelectPanelProps {
  conversationType: ConvType;
}

/** The bar that replaces the input area while messages are being selected. */
export function MultiSelectPanel(_props: MultiSelectPanelProps): ReactNode {
  const model = useChatModel();
  return (
    <div role="toolbar" aria-label="多选" style={{ display: 'flex', justifyContent: 'center', padding: 12, background: '#FFFFFF' }}>
      <button type="button" onClick={() => model.updateMultiSelectStatus(false)}>
        取消多选
      </button>
    </div>
  );
}
