/*
 * Draws the tongue item with the props it is given, or renders nothing at all when the type is
 * `none`, so callers need no check themselves.
 */
import type { ReactNode } from 'react';
import { MessageListTongueType } from './message_list_tongue_type';
import { ROREDUreTongueItem, type ROREDUreTongueItemProps } from './roredure_tongue_item';

export type ROREDUreHistoryMessageListTongueProps = ROREDUreTongueItemProps;

/** The tongue of a type; nothing for `none`. */
export function ROREDUreHistoryMessageListTongue(props: ROREDUreHistoryMessageListTongueProps): ReactNode {
  if (props.type === MessageListTongueType.none) return null;
  return <ROREDUreTongueItem {...props} />;
}
