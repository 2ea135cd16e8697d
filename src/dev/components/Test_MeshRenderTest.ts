import { Component } from '../../engine/core/Component';
import type { Sprite } from '../../engine/render/Sprite';

/**
 * The mesh trial of the scene "New Scene": it hides the mesh's node when loaded. The engine has
 * no mesh renderer, so any renderer component can stand in for `mesh_render`.
 */
export class Test_MeshRenderTest extends Component {
  mesh_render: Component | null = null;
  mesh_sprite: Sprite | null = null;

  onLoad(): void {
    if (this.mesh_render?.node) this.mesh_render.node.active = false;
  }
}
