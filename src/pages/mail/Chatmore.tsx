/*
 * Draws the settings rows of a conversation and opens the matching group page on a tap. The
 * decoded `type` decides whether there are rows at all, and ownership decides which ones: other
 * members get just the member list, while the owner can also rename the group, remove members and
 * set the joining threshold. Only the rename feeds a result back into this page.
 */
import { useState } from 'react';
import { View } from 'react-native';
import type { ChatmoreProps } from '@/pages/mail/chat/chatPages';
import { useOpeners } from '@/pages/openers';
import { Data } from '@/utils/Data';
import { FormItem } from '@/widgets/FormItem';
import { TitleBar } from '@/widgets/TitleBar';

export type { ChatmoreProps };

/**
 * Chat settings of a conversation; pops {pop: true} once the conversation is left for good.
 * For now only a group's member, name and threshold rows.
 */
export function Chatmore(props: ChatmoreProps) {
  const { groups } = useOpeners();
  // `props.name` is just the starting value. A later change of the prop is not followed; the row
  // changes when the rename page returns a name.
  const [groupName, setGroupName] = useState(props.name);
  // Type 2 is a group. With type 1, for example, the title bar stands over an empty body.
  const group = Data.ints(props.type) === 2;
  const owner = group && props.isOwner;
  // The cast checks nothing at run time; the id reaches the group pages as it came in.
  const id = props.id as number | string;
  return (
    <View testID="page-Chatmore" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {TitleBar.appbar('聊天详情')}
      {group ? (
        <View style={{ backgroundColor: '#FFFFFF' }}>
          {owner ? (
            <FormItem
              testID="chatmore-name"
              icon="assets/home/ic_bz.png"
              iconWidth={40}
              leftWidth={160}
              titleSize={28}
              title="设置群名称"
              hintTitle={groupName}
              onTap={async () => {
                // Waits until the rename page closes. The optional chaining below covers a close
                // without a result.
                const result = await groups.openQunname(1, id, groupName);
                const name = Data.string(result?.name);
                // An empty name keeps the one already shown.
                if (name !== '') setGroupName(name);
              }}
            />
          ) : null}
          <FormItem
            testID="chatmore-members"
            icon="assets/home/ic_qcy.png"
            iconWidth={40}
            leftWidth={160}
            titleSize={28}
            title="查看群成员"
            onTap={() => groups.openSelectUser({ mode: 3, groupId: id, myLevel: Data.ints(props.userLevel) })}
          />
          {owner ? (
            <FormItem
              testID="chatmore-remove"
              icon="assets/home/ic_tc1.png"
              iconWidth={40}
              leftWidth={160}
              titleSize={28}
              title="踢出群聊"
              onTap={() => groups.openSelectUser({ mode: 5, groupId: id, myLevel: 0 })}
            />
          ) : null}
          {owner ? (
            <FormItem
              testID="chatmore-threshold"
              icon="assets/home/menkan.png"
              iconWidth={40}
              leftWidth={160}
              titleSize={28}
              title="入群门槛"
              onTap={() => groups.openQunmenkan(id)}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
