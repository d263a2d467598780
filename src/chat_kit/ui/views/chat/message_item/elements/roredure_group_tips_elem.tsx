import { useEffect, useState, type ReactNode } from 'react';
import type { ImGroupMemberFullInfo, ImGroupTipsElem } from '@/platform/im';
import { MessageUtils } from '../../../../utils/message_utils';
import './roredure_group_tips_elem.css';

export interface ROREDUreGroupTipsElemProps {
  groupTipsElem: ImGroupTipsElem;
  groupMemberList: readonly (ImGroupMemberFullInfo | null)[];
}

/** A group tips message as one centred grey line; its text is worked out once, when the view is made. */
export function ROREDUreGroupTipsElem({ groupTipsElem, groupMemberList }: ROREDUreGroupTipsElemProps): ReactNode {
  const [text, setText] = useState('');
  const [source] = useState(() => ({ groupTipsElem, groupMemberList }));

  useEffect(() => {
    let shown = true;
    MessageUtils.groupTipsMessageAbstract(source.groupTipsElem, source.groupMemberList).then(
      (line) => shown && setText(line),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [source]);

  return (
    <div
      className="kv-group-tips-elem rz-group-tips-elem__text"
    >
      {text}
    </div>
  );
}
