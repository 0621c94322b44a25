<?php
/*
 * The site's menus extension, as a must-use plugin of the checked site. The
 * extension itself is not among Debian's packages, so this serves its two
 * routes in the shape recorded from it, over WordPress's own menu functions:
 * what WordPress decides (titles, addresses, ids, order, nesting, labels) is
 * then what the demo is compared against.
 */

const VARNELLO_MENUS_NAMESPACE = 'wp-api-menus/v2';

function varnello_menu_summary(WP_Term $menu): array
{
    $collection = rest_url(VARNELLO_MENUS_NAMESPACE . '/menus/');
    return [
        'ID' => (int) $menu->term_id,
        'name' => $menu->name,
        'slug' => $menu->slug,
        'description' => $menu->description,
        'count' => (int) $menu->count,
        'meta' => ['links' => ['collection' => $collection, 'self' => $collection . $menu->term_id]],
    ];
}

/** The items under `$parent`, each with `children` only when it has some. */
function varnello_menu_tree(array $items, int $parent): array
{
    $tree = [];
    foreach ($items as $item) {
        if ((int) $item->menu_item_parent !== $parent) {
            continue;
        }
        $entry = [
            'ID' => (int) $item->ID,
            'order' => (int) $item->menu_order,
            'parent' => (int) $item->menu_item_parent,
            'title' => apply_filters('the_title', $item->title, $item->ID),
            'url' => $item->url,
            'attr' => $item->attr_title,
            'target' => $item->target,
            'classes' => implode(' ', array_filter((array) $item->classes)),
            'xfn' => $item->xfn,
            'description' => $item->description,
            'object_id' => (int) $item->object_id,
            'object' => $item->object,
            'type' => $item->type,
            'type_label' => $item->type_label,
        ];
        $children = varnello_menu_tree($items, (int) $item->ID);
        if ($children) {
            $entry['children'] = $children;
        }
        $tree[] = $entry;
    }
    return $tree;
}

add_action('rest_api_init', function () {
    register_rest_route(VARNELLO_MENUS_NAMESPACE, '/menus', [
        'methods' => 'GET',
        'permission_callback' => '__return_true',
        'callback' => fn() => array_map('varnello_menu_summary', wp_get_nav_menus()),
    ]);
    register_rest_route(VARNELLO_MENUS_NAMESPACE, '/menus/(?P<id>\d+)', [
        'methods' => 'GET',
        'permission_callback' => '__return_true',
        'callback' => function (WP_REST_Request $request) {
            $menu = wp_get_nav_menu_object((int) $request['id']);
            if (!$menu) {
                return new WP_Error('json_menu_not_found', 'Invalid menu ID.', ['status' => 404]);
            }
            $items = wp_get_nav_menu_items($menu->term_id) ?: [];
            return varnello_menu_summary($menu) + ['items' => varnello_menu_tree($items, 0)];
        },
    ]);
});
