package com.korvane.zentavo.installreferrer

import com.android.installreferrer.api.InstallReferrerClient
import com.android.installreferrer.api.InstallReferrerStateListener
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The store's install referrer of this install, for the app's "InstallReferrer" plugin:
 * getReferrerDetails() answers { referrer: string | null } or rejects with the service's answer.
 */
@CapacitorPlugin(name = "InstallReferrer")
class InstallReferrerPlugin : Plugin() {

    @PluginMethod
    fun getReferrerDetails(call: PluginCall) {
        val client = InstallReferrerClient.newBuilder(context).build()
        // The service answers once; a disconnect before that answer must not leave the call waiting.
        var answered = false
        client.startConnection(object : InstallReferrerStateListener {
            override fun onInstallReferrerSetupFinished(responseCode: Int) {
                answered = true
                try {
                    when (responseCode) {
                        InstallReferrerClient.InstallReferrerResponse.OK -> {
                            val details = client.installReferrer
                            val result = JSObject()
                            result.put("referrer", details.installReferrer)
                            result.put("clickTimestampSeconds", details.referrerClickTimestampSeconds)
                            result.put("installBeginTimestampSeconds", details.installBeginTimestampSeconds)
                            call.resolve(result)
                        }
                        InstallReferrerClient.InstallReferrerResponse.FEATURE_NOT_SUPPORTED ->
                            call.reject("Install referrer not supported on this device", "NOT_SUPPORTED")
                        InstallReferrerClient.InstallReferrerResponse.SERVICE_UNAVAILABLE ->
                            call.reject("Install referrer service unavailable", "UNAVAILABLE")
                        else -> call.reject("Install referrer answered $responseCode", "FAILED")
                    }
                } catch (e: Exception) {
                    call.reject("Install referrer failed: ${e.message}", "FAILED", e)
                } finally {
                    client.endConnection()
                }
            }

            override fun onInstallReferrerServiceDisconnected() {
                // An answered call gets no second answer; the next start of the app asks again.
                if (!answered) {
                    answered = true
                    call.reject("Install referrer service disconnected", "UNAVAILABLE")
                }
            }
        })
    }
}
