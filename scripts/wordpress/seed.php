<?php
/*
 * Seeds the skin catalogue through WordPress's own functions, so that every
 * stored value is what the admin screens would have stored, and checks that
 * each record got the id it asked for.
 *
 * php seed.php SITE_DIR SEED_JSON
 *
 * SEED_JSON (see seed-content.mjs): {site, users, terms, posts, media, menus},
 * users, terms and menus in id order; user 1 is the installer's administrator.
 */

[, $siteDir, $seedFile] = $argv;

require __DIR__ . '/cli-request.php';
require $siteDir . '/wp-config.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

$seed = json_decode(file_get_contents($seedFile), true, 512, JSON_THROW_ON_ERROR);

function seed_fail(string $what, $result): void
{
    $message = is_wp_error($result) ? $result->get_error_message() : var_export($result, true);
    fwrite(STDERR, "seed: $what failed: $message\n");
    exit(1);
}

function seed_ok(string $what, $result)
{
    if (is_wp_error($result) || !$result) {
        seed_fail($what, $result);
    }
    return $result;
}

/** The demo catalogue has the same ids: a record must get the one it asked for. */
function seed_same_id(string $what, int $wanted, int $got): void
{
    if ($wanted !== $got) {
        seed_fail($what, "got id $got instead of $wanted");
    }
}

/** The site's time zone is UTC, so local time and GMT are the same. */
function seed_dates(string $date): array
{
    $local = str_replace('T', ' ', $date);
    return ['post_date' => $local, 'post_date_gmt' => $local];
}

update_option('blogname', $seed['site']['name']);
update_option('blogdescription', $seed['site']['description']);

// The installer's sample post, page and privacy policy are not part of the catalogue.
foreach (get_posts(['post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1]) as $sample) {
    wp_delete_post($sample->ID, true);
}

foreach ($seed['users'] as $user) {
    $fields = [
        'user_email' => $user['email'],
        'display_name' => $user['name'],
        'nickname' => $user['name'],
        'user_nicename' => $user['slug'],
        'description' => $user['description'],
        // The installer gives the administrator the site's address; the catalogue's users have none.
        'user_url' => '',
    ];
    $id = $user['id'] === 1
        ? wp_update_user(['ID' => 1] + $fields)
        : wp_insert_user([
            'user_login' => $user['login'],
            'user_pass' => wp_generate_password(),
            'role' => 'author',
        ] + $fields);
    seed_same_id("user {$user['slug']}", $user['id'], seed_ok("user {$user['slug']}", $id));
}

foreach ($seed['terms'] as $term) {
    $args = [
        'slug' => $term['slug'],
        'description' => $term['description'],
        'parent' => $term['parent'] ?? 0,
    ];
    // Term 1 is the installer's default category, renamed as a site owner would.
    $result = $term['id'] === 1
        ? wp_update_term(1, $term['taxonomy'], ['name' => $term['name']] + $args)
        : wp_insert_term($term['name'], $term['taxonomy'], $args);
    $what = "term {$term['slug']}";
    seed_same_id($what, $term['id'], seed_ok($what, $result)['term_id']);
}

// An administrator's posts keep any HTML, <script> included, as on a real site.
wp_set_current_user(1);
kses_remove_filters();

foreach ($seed['posts'] as $post) {
    $what = "{$post['type']} {$post['slug']}";
    $id = seed_ok($what, wp_insert_post([
        'import_id' => $post['id'],
        'post_type' => $post['type'],
        'post_status' => 'publish',
        'post_title' => $post['title'],
        'post_name' => $post['slug'],
        'post_content' => $post['content'],
        'post_excerpt' => $post['excerpt'],
        'post_author' => $post['author'],
        'post_category' => $post['categories'],
        'tags_input' => $post['tags'],
    ] + seed_dates($post['date']), true));
    seed_same_id($what, $post['id'], $id);
}

foreach ($seed['media'] as $media) {
    $what = "attachment {$media['slug']}";
    $uploads = wp_upload_dir($media['folder']);
    $file = $uploads['path'] . '/' . basename($media['path']);
    seed_ok("copy {$media['path']}", copy($media['path'], $file));
    $id = seed_ok($what, wp_insert_attachment([
        'import_id' => $media['id'],
        // As an upload through the admin screens: the guid is the file's address.
        'guid' => $uploads['url'] . '/' . basename($media['path']),
        'post_mime_type' => $media['mime_type'],
        'post_title' => $media['title'],
        'post_name' => $media['slug'],
        'post_content' => '',
        'post_status' => 'inherit',
        'post_author' => $media['author'],
    ] + seed_dates($media['date']), $file, $media['post'], true));
    seed_same_id($what, $media['id'], $id);
    wp_update_attachment_metadata($id, wp_generate_attachment_metadata($id, $file));
    if ($media['alt'] !== '') {
        update_post_meta($id, '_wp_attachment_image_alt', $media['alt']);
    }
}

global $wpdb;
foreach ($seed['posts'] as $post) {
    if ($post['featured_media'] !== 0) {
        seed_ok("featured image of {$post['slug']}", set_post_thumbnail($post['id'], $post['featured_media']));
    }
    // A new post's "modified" is its date; the catalogue's posts were edited later.
    $modified = str_replace('T', ' ', $post['modified']);
    $wpdb->update(
        $wpdb->posts,
        ['post_modified' => $modified, 'post_modified_gmt' => $modified],
        ['ID' => $post['id']],
    );
    clean_post_cache($post['id']);
}

// Menus come after every other term, so that they get the demo's term ids.
foreach ($seed['menus'] as $menu) {
    $what = "menu {$menu['slug']}";
    $menuId = seed_ok($what, wp_update_nav_menu_object(0, [
        'menu-name' => $menu['name'],
        'description' => $menu['description'],
    ]));
    seed_same_id($what, $menu['id'], $menuId);
    foreach ($menu['items'] as $item) {
        $what = "menu item {$item['id']}";
        // The menu editor takes no id; an empty item made with the wanted one is filled in next.
        $id = seed_ok($what, wp_insert_post([
            'import_id' => $item['id'],
            'post_type' => 'nav_menu_item',
            'post_status' => 'draft',
            'post_title' => '',
        ], true));
        seed_same_id($what, $item['id'], $id);
        seed_ok($what, wp_update_nav_menu_item($menuId, $id, [
            'menu-item-type' => $item['type'],
            'menu-item-object' => $item['object'],
            'menu-item-object-id' => $item['object_id'],
            'menu-item-parent-id' => $item['parent'],
            'menu-item-position' => $item['position'],
            'menu-item-title' => $item['title'],
            'menu-item-url' => $item['url'],
            'menu-item-target' => $item['target'],
            'menu-item-classes' => $item['classes'],
            'menu-item-status' => 'publish',
        ]));
        // What a plugin writes straight into the item's meta comes back as written.
        if (isset($item['plugin_object'])) {
            update_post_meta($id, '_menu_item_object', $item['plugin_object']);
        }
    }
}
