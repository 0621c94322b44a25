<?php
/*
 * Router for PHP's built-in server: uploaded files are sent as they are and
 * every other request goes to WordPress, which is what a web server's rewrite
 * rules do for pretty permalinks. The document root holds only wp-config.php
 * and wp-content; the core files stay where Debian's package put them.
 */

$path = rawurldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?? '/');
$file = realpath(__DIR__ . $path);
if (
    $file !== false &&
    is_file($file) &&
    str_starts_with($file, __DIR__ . '/wp-content/uploads/')
) {
    return false;
}

// WordPress reads the running script's name to tell the front end from the admin.
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = __DIR__ . '/index.php';

define('WP_USE_THEMES', true);
require __DIR__ . '/wp-config.php';
wp();
require ABSPATH . WPINC . '/template-loader.php';
