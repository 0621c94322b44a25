<?php
/*
 * Installs WordPress into an empty database without a browser, the way the
 * installer's last step does, and turns on pretty permalinks so that the REST
 * API answers under /wp-json/.
 *
 * php install.php SITE_DIR ADMIN_EMAIL ADMIN_PASSWORD
 */

[, $siteDir, $adminEmail, $adminPassword] = $argv;

require __DIR__ . '/cli-request.php';
define('WP_INSTALLING', true);
require $siteDir . '/wp-config.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

// The site is offline: no welcome mail is sent.
function wp_new_blog_notification($blog_title, $blog_url, $user_id, $password)
{
}

// seed.php names the site.
$result = wp_install('WordPress', 'admin', $adminEmail, true, '', $adminPassword);
if (is_wp_error($result)) {
    fwrite(STDERR, 'wp_install failed: ' . $result->get_error_message() . "\n");
    exit(1);
}

update_option('permalink_structure', '/%postname%/');
flush_rewrite_rules();
