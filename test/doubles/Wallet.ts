// Test support: the device wallet on its persistent node, as the loading scene makes it.
import { director } from '../../src/engine/core/Director';
import { Node } from '../../src/engine/core/Node';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';

/** Puts a wallet read from (or first stored in) the platform storage into the running scene. */
export function installWallet(key = 'TEST_WALLET'): vrk_data_common_userinfo {
  const node = new Node('vrk_data_common_userinfo');
  const wallet = node.addComponent(vrk_data_common_userinfo);
  director.getScene()?.addChild(node);
  director.addPersistRootNode(node);
  wallet.init(key, 'points', 0);
  return wallet;
}
