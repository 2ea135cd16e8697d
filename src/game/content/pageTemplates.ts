/*
 * Registers builder functions under template names in `GameRegistry.pageBuilders`. Registration
 * stores the functions without running them, so no node exists until a builder is called. Page
 * rows are passed on to the build functions of their UI modules, while the simple map objects are
 * put together here from nodes and components.
 */
import { Animation } from '../../engine/anim/Animation';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Label } from '../../engine/render/Label';
import { Role } from '../creature/Role';
import { UI_EntrySelectorPage } from '../ui/UI_EntrySelectorPage';
import { buildBookTemplate } from '../ui/UI_EquipRuneBook';
import { buildCeremonialItem } from '../ui/UI_SkillCeremonial';
import { buildFindWorkItem } from '../ui/adv_union/UI_ADV_FindWork';
import { buildHireItem } from '../ui/adv_union/UI_ADV_Hire';
import { buildMallGoodsItem } from '../ui/UI_ShoppingMall';
import { buildMountItem } from '../ui/UI_MountList';
import { buildPetItem } from '../ui/UI_PetListPage';
import { buildProduceRow } from '../ui/UI_ItemProducePage';
import { buildSellSettingRow } from '../ui/UI_SellSetting';
import { buildTransportRow } from '../ui/UI_TransportPage';
import { buildTreeNodeTemplate } from '../ui/UI_RoleInfo_SkillTree';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { GameRegistry } from '../registry/GameRegistry';

/** A node with a sprite and an animation: the body of effects and triggers. */
function animatedBody(name: string): Node {
  const n = new Node(name);
  n.addComponent(Sprite);
  n.addComponent(Animation);
  return n;
}

/** Fills the template registry: the rows of pages and the bodies of pooled map objects. */
export function registerPageTemplates(): void {
  // The wrappers look up the build function at call time and pass it no arguments, whatever the
  // caller of the builder supplies.
  const t = GameRegistry.pageBuilders;
  t.set('entry_selector_item', () => UI_EntrySelectorPage.buildRow());
  t.set('skilltree_node', () => buildTreeNodeTemplate());
  t.set('skill_crremonial_item', () => buildCeremonialItem());
  t.set('item_produce_item', () => buildProduceRow());
  t.set('mount_list_item', () => buildMountItem());
  t.set('pet_list_item', () => buildPetItem());
  t.set('adv_find_work_item', () => buildFindWorkItem());
  t.set('adv_hire_item', () => buildHireItem());
  t.set('sell_setting_item', () => buildSellSettingRow());
  t.set('mall_goods_item', () => buildMallGoodsItem());
  t.set('transport_page_item', () => buildTransportRow());
  // Four names share one build function, which receives the name. `as const` keeps them as literal
  // types instead of plain `string`, and `const name` gives each closure its own value.
  for (const name of ['equip_book_item', 'world_drop_item', 'rune_book_item', 'equip_suit_item'] as const) t.set(name, () => buildBookTemplate(name));

  // The collider sits on the root and the picture on the child `body`, so the two can be changed
  // separately.
  t.set('map_trigger', () => {
    const n = new Node('map_trigger');
    n.addComponent(BoxCollider);
    n.addChild(animatedBody('body'));
    return n;
  });
  t.set('map_effect', () => {
    const n = new Node('map_effect');
    n.addChild(animatedBody('body'));
    return n;
  });
  t.set('dmg_number', () => {
    const n = new Node('dmg_number');
    // `addComponent` returns the new component, so the size can be set in the same statement.
    n.addComponent(Label).fontSize = 24;
    return n;
  });
  // Unlike `map_effect`, the sprite and animation sit on the root itself; there is no `body` child
  // to look for.
  t.set('light', () => {
    const n = new Node('light');
    n.addComponent(Sprite);
    n.addComponent(Animation);
    return n;
  });
  t.set('role_base', () => Role.createRoleNode('role_base'));
}
